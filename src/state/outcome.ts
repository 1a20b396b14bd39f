import { isLiteralTrue, readOptText, type JsonObject } from '../models/json';
import { RequestTimeoutError, type Seen, type Watch } from '../services/apiService';

/**
 * Why a call did not give what was asked, as one closed set:
 * - `refused`: the server answered and said no (a status other than 200, or a reply whose
 *   "success" is not true), with its "message" where the call lets it through;
 * - `offline`: no answer came: no connection, or the request timed out;
 * - `unreadable`: an answer came that is not the JSON the call expects.
 * `message` is the text the member is shown when the server gave none of its own; `detail` is
 * the error's own text, for the screens whose wording includes it.
 */
export type Problem =
  | { kind: 'refused'; status: number; message?: string }
  | { kind: 'offline'; timedOut: boolean; detail: string; message?: string }
  | { kind: 'unreadable'; detail: string; message?: string };

export type Outcome<T> = { kind: 'done'; value: T } | Problem;

export type ProblemKind = Problem['kind'];

export function done<T>(value: T): Outcome<T> {
  return { kind: 'done', value };
}

export function isProblem<T>(outcome: Outcome<T>): outcome is Problem {
  return outcome.kind !== 'done';
}

/** The same problem, as the outcome of a call of another type. */
export function asOutcome<T>(problem: Problem): Outcome<T> {
  return problem;
}

/** The text a screen shows for a problem: the server's or the call's message, else its own. */
export function problemText(problem: Problem, fallback: string): string {
  return problem.message ?? fallback;
}

/** "No connection. Pull down to try again." or what the server said: for a load that failed. */
export function loadFailureText(problem: Problem): string {
  if (problem.kind === 'refused' && problem.message !== undefined) return problem.message;
  return 'No connection. Pull down to try again.';
}

/**
 * The text of a caught error. Errors from fetch may come from another JavaScript realm, so the
 * message is read by shape rather than by class.
 */
export function errorText(error: unknown): string {
  if (typeof error === 'object' && error !== null && 'message' in error) {
    const { message } = error as { message: unknown };
    if (typeof message === 'string' && message !== '') return message;
  }
  return String(error);
}

/** The problem an error stands for: fetch's TypeError (and a time-out) is a lost connection. */
export function problemOfError(error: unknown): Problem {
  const detail = errorText(error);
  if (error instanceof RequestTimeoutError) return { kind: 'offline', timedOut: true, detail };
  const name = typeof error === 'object' && error !== null ? (error as Error).name : undefined;
  if (name === 'TypeError' || name === 'AbortError') {
    return { kind: 'offline', timedOut: false, detail };
  }
  return { kind: 'unreadable', detail };
}

/** The reply's "message" when it is a text. */
export function messageOf(reply: JsonObject): string | undefined {
  try {
    return readOptText(reply, 'message');
  } catch {
    return undefined;
  }
}

/** A reply the server answered: done when its "success" is the literal true. */
function judgeReply(status: number, reply: JsonObject): Problem | undefined {
  if (isLiteralTrue(reply, 'success')) return undefined;
  return { kind: 'refused', status, message: messageOf(reply) };
}

/** Collects what the transport saw of one call. */
export function watcher(): { watch: Watch; last: () => Seen | undefined } {
  let last: Seen | undefined;
  return { watch: (seen) => (last = seen), last: () => last };
}

function problemOfSeen(seen: Seen | undefined): Problem | undefined {
  if (seen === undefined) return undefined;
  if ('error' in seen) return problemOfError(seen.error);
  if (seen.reply !== undefined) return judgeReply(seen.status, seen.reply);
  // A status with no reply read: a guarded query that accepts only 200 stopped there.
  return seen.status === 200 ? undefined : { kind: 'refused', status: seen.status };
}

/**
 * A pass-through call as an outcome: its errors become problems, a reply without "success"
 * true is refused with its message, and `read` turns the reply into the record (an error while
 * reading is an unreadable reply).
 */
export async function passThrough<T>(
  call: (watch: Watch) => Promise<JsonObject>,
  read: (reply: JsonObject) => T,
): Promise<Outcome<T>> {
  const seen = watcher();
  let reply: JsonObject;
  try {
    reply = await call(seen.watch);
  } catch (error) {
    return problemOfError(error);
  }
  const last = seen.last();
  const problem = judgeReply(last !== undefined && 'status' in last ? last.status : 200, reply);
  if (problem !== undefined) return problem;
  try {
    return done(read(reply));
  } catch (error) {
    return { kind: 'unreadable', detail: errorText(error) };
  }
}

/**
 * A guarded query as an outcome. The query still returns its empty result on failure; the
 * watch tells whether that empty result came from the server or from a failure.
 */
export async function guardedQuery<T>(call: (watch: Watch) => Promise<T>): Promise<Outcome<T>> {
  const seen = watcher();
  const value = await call(seen.watch);
  return problemOfSeen(seen.last()) ?? done(value);
}

/**
 * A guarded action as an outcome: the action's own failure message ("Network error …") rides
 * on the problem, so the screen shows what the action says.
 */
export async function guardedAction<T>(
  call: (watch: Watch) => Promise<JsonObject>,
  read: (reply: JsonObject) => T,
): Promise<Outcome<T>> {
  const seen = watcher();
  const reply = await call(seen.watch);
  const last = seen.last();
  if (last !== undefined && 'error' in last) {
    return { ...problemOfError(last.error), message: messageOf(reply) };
  }
  const problem = judgeReply(last?.status ?? 200, reply);
  if (problem !== undefined) return problem;
  try {
    return done(read(reply));
  } catch (error) {
    return { kind: 'unreadable', detail: errorText(error) };
  }
}
