import { MessageModel } from '../../models/messageModel';
import type { ApiService, MessagesResult, RememberedReply } from '../../services/apiService';
import { loadMessages, sendMessage, type OutgoingMessage, type SentMessage } from '../api/chat';
import type { Outcome, Problem } from '../outcome';

/** How often an open chat room asks for its conversation again. */
export const POLL_INTERVAL_MS = 2500;

/** The fixed voice note: no recording takes place yet. */
export const VOICE_NOTE = { body: '[Voice Note 0:12]', durationSeconds: 12 } as const;

/**
 * `sent`: the server holds the message. `sending`: the member's message is on its way.
 * `failed`: it was not taken; the member may send it again.
 */
export type RowState = 'sent' | 'sending' | 'failed';

/** One bubble of the conversation. A row that did not change is the very row shown before. */
export interface ConversationRow {
  /**
   * Stable for the life of the bubble: the local id of a message the member sent here (kept
   * once the server numbers it), otherwise the server's id.
   */
  readonly key: string;
  readonly message: MessageModel;
  readonly state: RowState;
  /** Why a send failed, in the server's words, when it gave any. */
  readonly reason?: string;
}

export interface ConversationSnapshot {
  /** Oldest first: the server's list, then the member's messages it does not hold yet. */
  readonly rows: readonly ConversationRow[];
  /** A poll has brought the conversation at least once. */
  readonly hasLoaded: boolean;
  /** Why the latest poll failed; cleared by the next one that succeeds. */
  readonly problem: Problem | undefined;
}

/** How a send ended, and the poll that follows a send the server took. */
export type Delivery = {
  type: OutgoingMessage['type'];
  outcome: Outcome<SentMessage>;
  reloaded: Promise<void>;
};

export type ConversationOptions = {
  api: ApiService;
  matchId: number;
  /** The signed-in member: the sender of what is sent here. */
  memberId: number;
  /** Where the last reply is kept between polls (and openings), for the entity-tag request. */
  remembered?: RememberedReply<MessagesResult>;
  /** After the server took a message. */
  onSent?: () => void;
  /** When the room stops polling. */
  onClose?: () => void;
  pollIntervalMs?: number;
};

/** A message the member sent from this room, until the server's list holds it. */
interface Outgoing {
  readonly key: string;
  readonly outgoing: OutgoingMessage;
  /**
   * The server's messages when it was first sent (or, when the conversation had not loaded
   * yet, when it first did): any of them is another message.
   */
  before: ReadonlySet<number> | undefined;
  row: ConversationRow;
  /** Once the server took it: its id, if known, and the polls begun by then. */
  sent?: { id: number | undefined; pollsBegun: number };
  /**
   * Its send failed on the way (no answer, or one that could not be read), so the server may
   * hold it all the same; a refusal is certain.
   */
  mayHaveArrived?: boolean;
}

const EMPTY: ConversationSnapshot = { rows: [], hasLoaded: false, problem: undefined };

/**
 * One open conversation: the server's messages keyed by their id, and the member's own
 * messages on their way or not taken, under a local id. It polls while open. A poll that
 * brings nothing new changes nothing (no listener is told); one that brings a message adds one
 * row and keeps every other row as it was.
 *
 * Nothing the member sends is lost: a send that fails keeps its row, marked failed, until the
 * member sends it again; a message the server took stays until the server's list holds it or a
 * poll begun after the send has answered, so a poll that was already under way cannot hide it.
 * Polls may overlap; a poll answering after a newer one changes nothing.
 */
export class ConversationStore {
  private readonly listeners = new Set<() => void>();
  private snapshot = EMPTY;

  /** The server's list as last taken, and its rows. */
  private taken: MessageModel[] | undefined;
  private confirmed: ConversationRow[] = [];
  /** The server ids in `confirmed`. */
  private ids = new Set<number>();
  /** The local key of a message sent here, by the id the server gave it. */
  private readonly localKeys = new Map<number, string>();
  /** Bumped with every local key given; the rows of a list taken since then kept their keys. */
  private localKeysVersion = 0;
  private keysVersionTaken = -1;
  private outbox: Outgoing[] = [];
  private hasLoaded = false;
  private problem: Problem | undefined;

  private pollsBegun = 0;
  private newestApplied = 0;
  private sentCount = 0;
  private timer: ReturnType<typeof setInterval> | undefined;
  private closed = false;

  constructor(private readonly options: ConversationOptions) {}

  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };

  readonly getSnapshot = (): ConversationSnapshot => this.snapshot;

  /** Loads the conversation now and then every 2.5 seconds; resolves with the first load. */
  open(): Promise<Outcome<MessageModel[]>> {
    this.closed = false;
    this.timer ??= setInterval(
      () => void this.poll(),
      this.options.pollIntervalMs ?? POLL_INTERVAL_MS,
    );
    return this.poll();
  }

  /** Stops polling; what comes back from now on is dropped (a send still reaches the server). */
  close(): void {
    if (this.timer !== undefined) clearInterval(this.timer);
    this.timer = undefined;
    this.closed = true;
    this.dropReplyText();
    this.options.onClose?.();
  }

  /** Asks for the conversation once. */
  async poll(): Promise<Outcome<MessageModel[]>> {
    const { api, matchId, remembered } = this.options;
    this.pollsBegun += 1;
    const ticket = this.pollsBegun;
    const outcome = await loadMessages(api, matchId, remembered);
    if (this.closed) this.dropReplyText();
    if (this.closed || ticket < this.newestApplied) return outcome;
    this.newestApplied = ticket;
    if (outcome.kind === 'done') this.take(outcome.value, ticket);
    else if (!sameProblem(this.problem, outcome)) {
      this.problem = outcome;
      this.publish();
    }
    return outcome;
  }

  /** The reply's text is kept only while the room is open; its tag and messages stay. */
  private dropReplyText(): void {
    if (this.options.remembered !== undefined) this.options.remembered.listEnd = undefined;
  }

  sendText(text: string): Promise<Delivery> {
    return this.deliver(this.enqueue({ type: 'text', body: text }));
  }

  sendVoiceNote(): Promise<Delivery> {
    return this.deliver(this.enqueue({ type: 'voice_note', ...VOICE_NOTE }));
  }

  /** Sends a failed message again; nothing when that row is not a failed one. */
  async retry(key: string): Promise<Delivery | undefined> {
    const entry = this.outbox.find((item) => item.key === key && item.row.state === 'failed');
    return entry === undefined ? undefined : this.deliver(entry);
  }

  private enqueue(outgoing: OutgoingMessage): Outgoing {
    this.sentCount += 1;
    const key = `local-${this.sentCount}`;
    const message = new MessageModel({
      id: 0,
      senderId: this.options.memberId,
      type: outgoing.type,
      body: outgoing.body,
      durationSeconds: outgoing.type === 'voice_note' ? outgoing.durationSeconds : undefined,
    });
    const entry: Outgoing = {
      key,
      outgoing,
      before: this.hasLoaded ? new Set(this.ids) : undefined,
      row: { key, message, state: 'sending' },
    };
    this.outbox = [...this.outbox, entry];
    return entry;
  }

  private async deliver(entry: Outgoing): Promise<Delivery> {
    const { api, matchId } = this.options;
    if (entry.row.state !== 'sending') {
      entry.row = { key: entry.key, message: entry.row.message, state: 'sending' };
    }
    this.publish();
    const outcome = await sendMessage(api, matchId, entry.outgoing);
    const { type } = entry.outgoing;
    const nothingMore = { type, outcome, reloaded: Promise.resolve() };
    if (this.closed) return nothingMore;
    if (outcome.kind !== 'done') {
      const reason = outcome.kind === 'refused' ? outcome.message?.trim() : undefined;
      entry.mayHaveArrived = outcome.kind !== 'refused';
      entry.row = {
        key: entry.key,
        message: entry.row.message,
        state: 'failed',
        ...(reason ? { reason } : {}),
      };
      this.publish();
      return nothingMore;
    }
    const { record } = outcome.value;
    const id = record !== undefined && record.id > 0 ? record.id : undefined;
    if (id !== undefined && this.ids.has(id)) {
      // A poll already brought it.
      this.outbox = this.outbox.filter((item) => item !== entry);
    } else {
      if (id !== undefined) this.setLocalKey(id, entry.key);
      entry.sent = { id, pollsBegun: this.pollsBegun };
      entry.row = { key: entry.key, message: record ?? entry.row.message, state: 'sent' };
    }
    this.publish();
    this.options.onSent?.();
    return { type, outcome, reloaded: this.poll().then(() => undefined) };
  }

  private setLocalKey(id: number, key: string): void {
    this.localKeys.set(id, key);
    this.localKeysVersion += 1;
  }

  /**
   * The server's list, as the poll numbered `ticket` brought it. A poll usually brings the list
   * it brought before with a message or two at its end: as long as the list runs as it did, each
   * message is checked against the row at its place, and only what follows is looked up by key.
   */
  private take(messages: MessageModel[], ticket: number): void {
    if (messages !== this.taken) {
      this.recognise(messages);
      const before = this.confirmed;
      const ids = new Set<number>();
      const rows: ConversationRow[] = new Array<ConversationRow>(messages.length);
      // While the list runs as before (and no message took a local key meanwhile), a message
      // at the same place with the same id gets the key its row has.
      let inStep = this.keysVersionTaken === this.localKeysVersion;
      let shown: Map<string, ConversationRow> | undefined;
      for (let index = 0; index < messages.length; index++) {
        const message = messages[index]!;
        const old = inStep ? before[index] : undefined;
        if (old !== undefined && message.id > 0 && old.message.id === message.id) {
          ids.add(message.id);
          rows[index] = old.message.sameAs(message)
            ? old
            : { key: old.key, message, state: 'sent' };
          continue;
        }
        inStep = false;
        let key: string;
        if (message.id > 0 && !ids.has(message.id)) {
          ids.add(message.id);
          key = this.localKeys.get(message.id) ?? `id-${message.id}`;
        } else {
          // A message the server did not number is known by its place.
          key = `at-${index}`;
        }
        // The rows shown from here on, by key (those before it are the ones reused above).
        shown ??= keyed(this.snapshot.rows, index);
        const kept = shown.get(key);
        rows[index] =
          kept !== undefined && kept.state === 'sent' && kept.message.sameAs(message)
            ? kept
            : { key, message, state: 'sent' };
      }
      this.confirmed = rows;
      this.ids = ids;
      this.taken = messages;
      this.keysVersionTaken = this.localKeysVersion;
    }
    // What the server took stays until its list holds it or a poll begun after the send says
    // what the server holds.
    this.outbox = this.outbox.filter(
      ({ sent }) =>
        sent === undefined ||
        (ticket <= sent.pollsBegun && (sent.id === undefined || !this.ids.has(sent.id))),
    );
    this.hasLoaded = true;
    this.problem = undefined;
    this.publish();
  }

  /**
   * The member's messages on their way, or whose send failed on the way, that the server's list
   * holds all the same: a new message of the member's with the same content. Each takes its
   * place under its local key and is no longer marked; none is sent twice.
   */
  private recognise(messages: MessageModel[]): void {
    const open = this.outbox.filter(
      (entry) =>
        entry.sent === undefined &&
        (entry.row.state === 'sending' || entry.mayHaveArrived === true),
    );
    if (open.length === 0) return;
    const { memberId } = this.options;
    for (const entry of open) {
      entry.before ??= new Set(messages.map((message) => message.id));
    }
    const found = new Set<Outgoing>();
    for (const message of messages) {
      if (message.id <= 0 || message.senderId !== memberId || this.localKeys.has(message.id)) {
        continue;
      }
      const entry = open.find(
        (candidate) =>
          !found.has(candidate) &&
          candidate.before?.has(message.id) === false &&
          candidate.outgoing.type === message.type &&
          candidate.outgoing.body === message.body,
      );
      if (entry === undefined) continue;
      found.add(entry);
      this.setLocalKey(message.id, entry.key);
    }
    if (found.size > 0) this.outbox = this.outbox.filter((entry) => !found.has(entry));
  }

  /** Tells the listeners, when anything they see changed. */
  private publish(): void {
    const rows = this.outbox.length === 0 ? this.confirmed : [...this.confirmed];
    for (const entry of this.outbox) rows.push(entry.row);
    const before = this.snapshot;
    if (
      before.hasLoaded === this.hasLoaded &&
      before.problem === this.problem &&
      sameRows(before.rows, rows)
    ) {
      return;
    }
    this.snapshot = { rows, hasLoaded: this.hasLoaded, problem: this.problem };
    for (const listener of [...this.listeners]) listener();
  }
}

function keyed(rows: readonly ConversationRow[], from: number): Map<string, ConversationRow> {
  const byKey = new Map<string, ConversationRow>();
  for (let index = from; index < rows.length; index++) byKey.set(rows[index]!.key, rows[index]!);
  return byKey;
}

function sameRows(a: readonly ConversationRow[], b: readonly ConversationRow[]): boolean {
  if (a === b) return true;
  if (a.length !== b.length) return false;
  for (let index = 0; index < a.length; index++) if (a[index] !== b[index]) return false;
  return true;
}

function sameProblem(a: Problem | undefined, b: Problem): boolean {
  if (a === undefined || a.kind !== b.kind || a.message !== b.message) return false;
  if (a.kind === 'refused' && b.kind === 'refused') return a.status === b.status;
  if (a.kind === 'offline' && b.kind === 'offline') return a.timedOut === b.timedOut;
  return true;
}
