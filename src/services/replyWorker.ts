import type { JsonObject } from '../models/json';

/**
 * The chat room's conversation, fetched and read off the page's thread. In a browser the page's
 * thread also draws the page, and reading a 2,000-message reply there (receiving it, parsing it,
 * reading its records) takes tens of milliseconds on a cheap phone with every poll that brings a
 * message. A worker does that reading instead, and hands the page only what changed.
 *
 * The worker names each list element by its text: the same element text always gets the same
 * number. A reply comes to the page as the reply without its list, the numbers of the list's
 * elements in order, and only the elements the page does not hold yet. The page keeps one record
 * per number, so a message unchanged since the last reply is the very record read before.
 *
 * Both sides agree on what the page holds: after each list it posts, the worker takes the page
 * to hold that list's elements, and the page, taking the messages in the order they were
 * posted, holds at least those. Should the two ever disagree (after a sign-out, or a list the page
 * was told about but no longer has), the page asks the worker to forget, and the next reply
 * brings every element again.
 *
 * Anything unusual (a status other than 200, a charset other than UTF-8, a body that is not an
 * object holding a list of objects) comes to the page as the reply's bytes, read there as
 * before. The worker is plain JavaScript in a string: it runs as it is written, with nothing of
 * the bundle around it.
 */
export const REPLY_WORKER_SOURCE = `"use strict";
var numbers = new Map();
var held = new Set();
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
  return { ids: ids, fresh: fresh };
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
          var numbered = number(list);
          out = { status: status, etag: etag, rest: rest, ids: numbered.ids, fresh: numbered.fresh };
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
  self.postMessage(out, out.bytes ? [out.bytes] : out.ids ? [out.ids.buffer] : []);
}

self.onmessage = function (event) {
  var m = event.data;
  if (m.kind === "ask") { ask(m); return; }
  if (m.kind === "seed") {
    var list = listOf(parse(m.text), m.list);
    var ids = list === null ? null : number(list).ids;
    self.postMessage({ kind: "seeded", seq: m.seq, ids: ids });
    return;
  }
  if (m.kind === "forget") { numbers = new Map(); held = new Set(); }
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
      /** The list's records, each read by `item` the first time it is seen. */
      items: <R>(item: (json: JsonObject) => R) => R[];
    };

/** One list element the page holds: its JSON until it is first read, then its record too. */
interface Held {
  json: JsonObject;
  record?: unknown;
  read?: boolean;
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
      ids?: Int32Array;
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
  private pending = new Map<number, Pending>();
  private seeds = new Map<number, unknown[]>();
  private count = 0;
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
   * Sends the request from the worker. The worker gives up after `timeoutMs` as the page would;
   * the page waits a second longer, in case the worker itself no longer answers.
   */
  ask(request: WorkerRequest, list: string, timeoutMs: number): Promise<WorkerReply> {
    const id = ++this.count;
    return new Promise((resolve, reject) => {
      const timer = setTimeout(() => {
        this.pending.delete(id);
        reject(this.timeoutError(timeoutMs));
      }, timeoutMs + 1000);
      this.pending.set(id, { resolve, reject, timer, timeoutMs });
      this.port.postMessage({ kind: 'ask', id, list, timeoutMs, ...request });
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
      for (let i = 0; i < records.length; i++) {
        held.set(message.ids[i]!, { json: {}, record: records[i], read: true });
      }
      this.held = held;
      return;
    }
    // The elements held change with every list, whoever still waits for it.
    let items: Held[] | undefined;
    if (message.ids !== undefined) items = this.hold(message.ids, message.fresh ?? []);
    const waiting = this.pending.get(message.id);
    if (waiting === undefined) return;
    this.pending.delete(message.id);
    clearTimeout(waiting.timer);
    if (message.timeout === true) return waiting.reject(this.timeoutError(waiting.timeoutMs));
    if (message.error !== undefined) return waiting.reject(new TypeError(message.error));
    const status = message.status ?? 0;
    const etag = message.etag ?? null;
    if (message.ids !== undefined) {
      if (items === undefined) {
        return waiting.reject(new Error('The reply names list elements no longer held'));
      }
      const elements = items;
      return waiting.resolve({
        status: 200,
        etag,
        rest: message.rest ?? {},
        items: <R>(item: (json: JsonObject) => R) => {
          const records = new Array<R>(elements.length);
          for (let i = 0; i < elements.length; i++) {
            const element = elements[i]!;
            if (element.read !== true) {
              element.record = item(element.json);
              element.read = true;
            }
            records[i] = element.record as R;
          }
          return records;
        },
      });
    }
    waiting.resolve({
      status,
      etag,
      contentType: message.contentType ?? null,
      bytes: message.bytes === undefined ? undefined : new Uint8Array(message.bytes),
    });
  }

  /**
   * The elements of a list the worker numbered, from those held and the fresh ones it sent.
   * The page may hold more than the worker thinks (never less), so what the last list no longer
   * names is let go only once it outgrows the list. Undefined when an element is missing.
   */
  private hold(ids: Int32Array, fresh: [number, JsonObject][]): Held[] | undefined {
    for (const [id, json] of fresh) this.held.set(id, { json });
    const items = new Array<Held>(ids.length);
    for (let i = 0; i < ids.length; i++) {
      const element = this.held.get(ids[i]!);
      if (element === undefined) {
        this.forget();
        return undefined;
      }
      items[i] = element;
    }
    if (this.held.size > 2 * ids.length + 64) {
      const held = new Map<number, Held>();
      for (let i = 0; i < ids.length; i++) held.set(ids[i]!, items[i]!);
      this.held = held;
    }
    return items;
  }
}
