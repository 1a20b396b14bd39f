// The network under the app's real client in the phone bench: `fetch` answered in memory as the
// server answers (a conversation with its entity tag and 304 when a poll names it, the deck's
// feed, swipes), each reply's body encoded before it is handed over, so what the bench times
// from a reply on is the app's own JavaScript.
import { entityTag, namesTag } from '../../../server/http';

/** A reply as the client reads it: the status, two headers, the body's bytes. */
type StubResponse = {
  status: number;
  headers: { get: (name: string) => string | null };
  arrayBuffer: () => Promise<ArrayBuffer>;
  /** The phone decodes the text natively (its FileReader), outside the JavaScript measured. */
  text: () => Promise<string>;
};

type Route = (path: string, init: RequestInit) => Body | Promise<Body>;

/** What a route answers: JSON text (with its tag when it has one), or 304. */
type Body = { status: number; text?: string; etag?: string };

export type Answered = { path: string; status: number; at: number };

const encoder = new TextEncoder();

export class Transport {
  /** Every reply handed to the app, with the moment it was handed over. */
  readonly answered: Answered[] = [];
  private readonly routes: [RegExp, Route][] = [];
  /** Requests answered only when the bench says so. */
  private held: (() => void)[] = [];
  holding = false;

  route(pattern: RegExp, answer: Route): void {
    this.routes.push([pattern, answer]);
  }

  /** Answers the requests held so far; each is timed as it is handed over. */
  release(): void {
    const held = this.held;
    this.held = [];
    for (const answer of held) answer();
  }

  get lastAnswer(): Answered | undefined {
    return this.answered.at(-1);
  }

  readonly fetch = async (input: unknown, init: RequestInit = {}): Promise<StubResponse> => {
    const url = new URL(String(input));
    const path = url.pathname.replace(/^\/api/, '') + url.search;
    const found = this.routes.find(([pattern]) => pattern.test(path));
    if (found === undefined) throw new TypeError(`Network request failed (${path})`);
    const body = await found[1](path, init);
    const bytes = body.text === undefined ? new Uint8Array(0) : encoder.encode(body.text);
    const headers: Record<string, string> = { 'content-type': 'application/json; charset=utf-8' };
    if (body.etag !== undefined) headers.etag = body.etag;
    const response: StubResponse = {
      status: body.status,
      headers: { get: (name) => headers[name.toLowerCase()] ?? null },
      arrayBuffer: async () =>
        bytes.buffer.slice(bytes.byteOffset, bytes.byteOffset + bytes.byteLength) as ArrayBuffer,
      text: async () => body.text ?? '',
    };
    if (this.holding) await new Promise<void>((resolve) => this.held.push(resolve));
    this.answered.push({ path, status: body.status, at: clock() });
    return response;
  };
}

/** A JSON reply with the entity tag of its text, or 304 when the request names that tag. */
export function tagged(text: string, tag: string, init: RequestInit): Body {
  const asked = (init.headers as Record<string, string> | undefined)?.['If-None-Match'];
  return namesTag(asked, tag) ? { status: 304, etag: tag } : { status: 200, text, etag: tag };
}

/** A conversation as the server keeps it, its reply's text and tag written once per change. */
export class ServerConversation {
  private messages: object[] = [];
  private reply: { text: string; tag: string } | undefined;

  constructor(readonly matchId: number) {}

  set(messages: object[]): void {
    this.messages = messages;
    this.reply = undefined;
  }

  add(message: object): void {
    this.set([...this.messages, message]);
  }

  get length(): number {
    return this.messages.length;
  }

  answer(init: RequestInit): Body {
    if (this.reply === undefined) {
      const text = JSON.stringify({
        success: true,
        match_id: this.matchId,
        messages: this.messages,
      });
      this.reply = { text, tag: entityTag(text) };
    }
    return tagged(this.reply.text, this.reply.tag, init);
  }
}

/** The bench's clock in milliseconds: React Native's Jest setup makes `performance.now` Date.now. */
export const clock = (): number => Number(process.hrtime.bigint()) / 1e6;
