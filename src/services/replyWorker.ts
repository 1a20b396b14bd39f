import type { JsonObject } from '../models/json';

/**
 * The chat room's conversation, fetched and read off the page's thread. In a browser the page's
 * thread also draws the page, and reading a 2,000-message reply there (receiving it, parsing it,
 * reading its records) takes tens of milliseconds on a cheap phone with every poll that brings a
 * message. A worker does that reading instead, and hands the page only what changed.
 *
 * The worker names each list element by its text: the same element text always gets the same
 * number. A list comes to the page as the places where it differs from the list before (or, when
 * most of it differs, every element's number), and only the elements the page does not hold yet.
 * The page keeps one record per number, so a message unchanged since the last reply is the very
 * record read before, and a new message costs the page one record, however long the list.
 *
 * Both sides agree on what the page holds and on the list before: the page takes the worker's
 * messages in the order they were posted, and holds at least the elements of the last list.
 * Should they ever disagree (after a sign-out, say), the page asks the worker to forget, and the
 * next reply brings every element again.
 *
 * Anything unusual (a status other than 200, a charset other than UTF-8, a body that is not an
 * object holding a list of objects) comes to the page as the reply's bytes, read there as
 * before. The worker is plain JavaScript in a string: it runs as it is written, with nothing of
 * the bundle around it.
 */
export const REPLY_WORKER_SOURCE = `"use strict";
var numbers = new Map();
var held = new Set();
var last = null;
var next = 1;

function listOf(value, key) {
  if (value === null || typeof value !== "object" || Array.isArray(value)) return null;
  var list = value[key];
  if (!Array.isArray(list)) return null;
  for (var i = 0; i < list.length; i++) {
    var e = list[i];
    if (e === null || typeof e !== "object" || Array.isArray(e)) return null;
  }
  return list;
}

function number(list) {
  var ids = new Int32Array(list.length);
  var fresh = [];
  var sent = new Set();
  for (var i = 0; i < list.length; i++) {
    var text = JSON.stringify(list[i]);
    var id = numbers.get(text);
    if (id === undefined) { id = next++; numbers.set(text, id); }
    ids[i] = id;
    if (!held.has(id) && !sent.has(id)) { fresh.push([id, list[i]]); sent.add(id); }
  }
  held = new Set(ids);
  numbers.forEach(function (id, text) { if (!held.has(id)) numbers.delete(text); });
  var out = { ids: ids, fresh: fresh };
  if (last !== null) {
    var at = [], to = [];
    for (var j = 0; j < ids.length && at.length * 2 <= ids.length; j++) {
      if (j >= last.length || ids[j] !== last[j]) { at.push(j); to.push(ids[j]); }
    }
    if (at.length * 2 <= ids.length) out = { length: ids.length, at: at, to: to, fresh: fresh };
  }
  last = ids;
  return out;
}

function parse(text) {
  try { return JSON.parse(text); } catch (e) { return undefined; }
}

var UTF8_JSON = /^\\s*application\\/json\\s*(;\\s*charset\\s*=\\s*"?utf-?8"?\\s*)?$/i;

async function ask(m) {
  var controller = new AbortController();
  var timer = setTimeout(function () { controller.abort(); }, m.timeoutMs);
  var out;
  try {
    var response = await fetch(m.url, { method: m.method, headers: m.headers, body: m.body, signal: controller.signal });
    var status = response.status;
    var contentType = response.headers.get("content-type");
    var etag = response.headers.get("etag");
    if (status === 304) {
      out = { status: status, etag: etag };
    } else {
      var bytes = await response.arrayBuffer();
      out = { status: status, etag: etag, contentType: contentType, bytes: bytes };
      if (status === 200 && contentType !== null && UTF8_JSON.test(contentType)) {
        var value = parse(new TextDecoder("utf-8").decode(bytes));
        var list = listOf(value, m.list);
        if (list !== null) {
          var rest = {};
          for (var k in value) if (k !== m.list) rest[k] = value[k];
          out = number(list);
          out.status = status;
          out.etag = etag;
          out.rest = rest;
        }
      }
    }
  } catch (e) {
    out = controller.signal.aborted ? { timeout: true } : { error: String(e) };
  } finally {
    clearTimeout(timer);
  }
  out.kind = "reply";
  out.id = m.id;
  self.postMessage(out, out.bytes ? [out.bytes] : []);
}

self.onmessage = function (event) {
  var m = event.data;
  if (m.kind === "ask") { ask(m); return; }
  if (m.kind === "seed") {
    var list = listOf(parse(m.text), m.list);
    if (list !== null) number(list);
    var ids = list === null ? null : last;
    self.postMessage({ kind: "seeded", seq: m.seq, ids: ids });
    return;
  }
  if (m.kind === "forget") { numbers = new Map(); held = new Set(); last = null; }
};
`;

/** What the page and the worker say to each other, in both directions. */
export interface WorkerPort {
  postMessage(message: unknown, transfer?: Transferable[]): void;
  onmessage: ((event: { data: unknown }) => void) | null;
  onerror?: ((event: unknown) => void) | null;
  terminate?(): void;
}

export interface WorkerRequest {
  url: string;
  method: string;
  headers: Record<string, string>;
  body?: string;
}

/** A reply as the worker hands it over: either read there, or as bytes to read on the page. */
export type WorkerReply =
  | { status: number; etag: string | null; contentType?: string | null; bytes?: Uint8Array }
  | {
      status: 200;
      etag: string | null;
      /** The reply without its list. */
      rest: JsonObject;
      /** The list's records; throws what reading the first unreadable element threw. */
      items: () => unknown[];
    };

/** One list element the page holds: its record, or what reading it threw. */
interface Held {
  record?: unknown;
  error?: unknown;
}

/** The last list, as the page holds it. */
interface HeldList {
  items: Held[];
  records: unknown[];
  /** How many of its elements could not be read. */
  errors: number;
}

type FromWorker =
  | {
      kind: 'reply';
      id: number;
      status?: number;
      etag?: string | null;
      contentType?: string | null;
      bytes?: ArrayBuffer;
      rest?: JsonObject;
      /** Every element's number... */
      ids?: Int32Array;
      /** ...or the list's length and the places where it differs from the list before. */
      length?: number;
      at?: number[];
      to?: number[];
      fresh?: [number, JsonObject][];
      timeout?: boolean;
      error?: string;
    }
  | { kind: 'seeded'; seq: number; ids: Int32Array | null };

interface Pending {
  resolve: (reply: WorkerReply) => void;
  reject: (error: Error) => void;
  timer: ReturnType<typeof setTimeout>;
  timeoutMs: number;
}

/** The worker in use and the page's half of the conversation with it. */
export class ReplyWorker {
  private held = new Map<number, Held>();
  private last: HeldList | null = null;
  private pending = new Map<number, Pending>();
  private seeds = new Map<number, unknown[]>();
  private count = 0;
  /** How an element is read into a record: given with each request, the same for all. */
  private read: (json: JsonObject) => unknown = (json) => json;
  /** Set when the worker failed; the client then reads on the page again. */
  broken = false;

  constructor(
    private readonly port: WorkerPort,
    private readonly timeoutError: (timeoutMs: number) => Error,
  ) {
    port.onmessage = (event) => this.receive(event.data as FromWorker);
    port.onerror = () => this.fail(new Error('The reply worker stopped'));
  }

  /**
   * Sends the request from the worker; the elements of the reply's `list` are read by `item`.
   * The worker gives up after `timeoutMs` as the page would; the page waits a second longer,
   * in case the worker itself no longer answers.
   */
  ask(
    request: WorkerRequest,
    list: string,
    item: (json: JsonObject) => unknown,
    timeoutMs: number,
  ): Promise<WorkerReply> {
    const id = ++this.count;
    this.read = item;
    return new Promise((resolve, reject) => {
      const timer = setTimeout(() => {
        this.pending.delete(id);
        reject(this.timeoutError(timeoutMs));
      }, timeoutMs + 1000);
      this.pending.set(id, { resolve, reject, timer, timeoutMs });
      const { url, method, headers, body } = request;
      this.port.postMessage({ kind: 'ask', id, list, timeoutMs, url, method, headers, body });
    });
  }

  /**
   * Tells the worker about a reply read on the page, so that its next reply brings only what
   * changed since. `records` are the list's records, in the list's order.
   */
  seed(text: string, list: string, records: unknown[]): void {
    const seq = ++this.count;
    this.seeds.set(seq, records);
    this.port.postMessage({ kind: 'seed', seq, text, list });
  }

  /** Both sides drop every element they hold (after a sign-out, say). */
  forget(): void {
    this.held = new Map();
    this.last = null;
    this.seeds.clear();
    this.port.postMessage({ kind: 'forget' });
  }

  stop(): void {
    this.fail(new Error('The reply worker was stopped'));
    this.port.onmessage = null;
    this.port.terminate?.();
  }

  private fail(error: Error): void {
    this.broken = true;
    for (const { reject, timer } of this.pending.values()) {
      clearTimeout(timer);
      reject(error);
    }
    this.pending.clear();
  }

  private receive(message: FromWorker): void {
    if (message.kind === 'seeded') {
      const records = this.seeds.get(message.seq);
      this.seeds.delete(message.seq);
      if (records === undefined || message.ids === null || message.ids.length !== records.length) {
        // The worker now takes the page to hold a list it does not have.
        if (message.ids !== null) this.forget();
        return;
      }
      const held = new Map<number, Held>();
      const items = records.map((record, i) => {
        const element = { record };
        held.set(message.ids![i]!, element);
        return element;
      });
      this.held = held;
      this.last = { items, records: records.slice(), errors: 0 };
      return;
    }
    // The list held changes with every list, whoever still waits for it.
    let list: HeldList | undefined;
    if (message.ids !== undefined || message.at !== undefined) {
      list = this.hold(message);
      if (list === undefined) this.forget();
    }
    const waiting = this.pending.get(message.id);
    if (waiting === undefined) return;
    this.pending.delete(message.id);
    clearTimeout(waiting.timer);
    if (message.timeout === true) return waiting.reject(this.timeoutError(waiting.timeoutMs));
    if (message.error !== undefined) return waiting.reject(new TypeError(message.error));
    const etag = message.etag ?? null;
    if (message.ids !== undefined || message.at !== undefined) {
      if (list === undefined) {
        return waiting.reject(new Error('The reply names list elements no longer held'));
      }
      const { items, records, errors } = list;
      return waiting.resolve({
        status: 200,
        etag,
        rest: message.rest ?? {},
        items: () => {
          if (errors > 0) throw items.find((element) => 'error' in element)!.error;
          return records;
        },
      });
    }
    waiting.resolve({
      status: message.status ?? 0,
      etag,
      contentType: message.contentType ?? null,
      bytes: message.bytes === undefined ? undefined : new Uint8Array(message.bytes),
    });
  }

  /**
   * The list a reply names, from the elements held, the fresh ones it brought, and the list
   * before. The page may hold more than the worker thinks (never less), so what the last list
   * no longer names is let go only once it outgrows the list. Undefined when an element or the
   * list before is missing.
   */
  private hold(message: FromWorker & { kind: 'reply' }): HeldList | undefined {
    for (const [id, json] of message.fresh ?? []) this.held.set(id, this.element(json));
    let list: HeldList;
    if (message.ids !== undefined) {
      const { ids } = message;
      const items = new Array<Held>(ids.length);
      const records = new Array<unknown>(ids.length);
      let errors = 0;
      for (let i = 0; i < ids.length; i++) {
        const element = this.held.get(ids[i]!);
        if (element === undefined) return undefined;
        items[i] = element;
        records[i] = element.record;
        if ('error' in element) errors += 1;
      }
      list = { items, records, errors };
    } else {
      const before = this.last;
      const { length = 0, at = [], to = [] } = message;
      if (before === null) return undefined;
      const items = before.items.slice(0, length);
      const records = before.records.slice(0, length);
      let errors = before.errors;
      for (let i = length; i < before.items.length; i++)
        if ('error' in before.items[i]!) errors -= 1;
      for (let k = 0; k < at.length; k++) {
        const place = at[k]!;
        const element = this.held.get(to[k]!);
        if (element === undefined) return undefined;
        const old = place < before.items.length ? before.items[place] : undefined;
        if (old !== undefined && place < length && 'error' in old) errors -= 1;
        if ('error' in element) errors += 1;
        items[place] = element;
        records[place] = element.record;
      }
      list = { items, records, errors };
    }
    this.last = list;
    if (this.held.size > 2 * list.items.length + 64) {
      // Found by number, as the list names them.
      const held = new Map<number, Held>();
      if (message.ids !== undefined) message.ids.forEach((id, i) => held.set(id, list.items[i]!));
      else {
        const named = new Set(list.items);
        for (const [id, element] of this.held) if (named.has(element)) held.set(id, element);
      }
      this.held = held;
    }
    return list;
  }

  private element(json: JsonObject): Held {
    try {
      return { record: this.read(json) };
    } catch (error) {
      return { error };
    }
  }
}
