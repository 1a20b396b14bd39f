import type { CandidateModel } from '../../models/candidateModel';
import {
  intIfInteger,
  isLiteralTrue,
  type JsonObject,
  readOptText,
  valueOf,
} from '../../models/json';
import type { ApiService, DiscoveryFilters, Watch } from '../../services/apiService';
import { guardedQuery, passThrough, type Outcome, type Problem } from '../outcome';

/** The three answers a member can give a candidate. */
export type SwipeAction = 'like' | 'pass' | 'superlike';

/** The server's answer to a swipe it took. */
export type SwipeRecord = {
  /** Both members like each other now. */
  isMatch: boolean;
  /** The new conversation, when the reply names one. */
  matchId: number | undefined;
};

/** The server's answer to a rewind it took. */
export type RewindRecord = { message: string | undefined };

/** A call whose errors are written to the console, with `prefix`, before they are judged. */
function logged(
  prefix: string,
  call: (watch: Watch) => Promise<JsonObject>,
): (watch: Watch) => Promise<JsonObject> {
  return async (watch) => {
    try {
      return await call(watch);
    } catch (error) {
      console.log(prefix + String(error));
      throw error;
    }
  };
}

/**
 * The deck for the filters, in the server's order. An empty deck is done and empty; a deck
 * that could not be loaded is a problem, though the client's own answer is an empty list.
 */
export function getDiscoveryFeed(
  api: ApiService,
  filters: DiscoveryFilters,
): Promise<Outcome<CandidateModel[]>> {
  return guardedQuery((watch) => api.getDiscoveryFeed(filters, watch));
}

/** A like, pass or superlike on a candidate. */
export function swipe(
  api: ApiService,
  targetUserId: number,
  action: SwipeAction,
): Promise<Outcome<SwipeRecord>> {
  return passThrough(
    logged('Swipe error: ', (watch) => api.swipe(targetUserId, action, watch)),
    (reply) => ({ isMatch: isLiteralTrue(reply, 'is_match'), matchId: matchIdOf(reply) }),
  );
}

/**
 * A swipe the server turned down because the member had already answered this candidate:
 * the answer stands, so nothing is lost.
 */
export function isAlreadySwiped(problem: Problem): boolean {
  return (
    problem.kind === 'refused' &&
    (problem.status === 409 || /already swiped/i.test(problem.message ?? ''))
  );
}

/** The spotlight boost: done when the server has turned it on. */
export function boost(api: ApiService): Promise<Outcome<null>> {
  return passThrough(
    logged('Boost error: ', (watch) => api.boost(watch)),
    () => null,
  );
}

/**
 * Undoes the member's last swipe on the server. A reply whose "message" is not a text cannot
 * be read, whatever it says of success.
 */
export function rewind(api: ApiService): Promise<Outcome<RewindRecord>> {
  return passThrough(
    logged('Rewind error: ', async (watch) => {
      const reply = await api.rewind(watch);
      readOptText(reply, 'message');
      return reply;
    }),
    (reply) => ({ message: readOptText(reply, 'message') }),
  );
}

/**
 * The conversation a match reply names: a whole number, or the text of one (spaces around it
 * allowed); anything else (absent, a fraction, digits followed by other text) names none.
 */
export function matchIdOf(reply: JsonObject): number | undefined {
  const asInt = intIfInteger(reply, 'match_id');
  if (asInt !== undefined) return asInt;
  const value = valueOf(reply, 'match_id');
  if (typeof value !== 'string' || !/^[+-]?\d+$/.test(value.trim())) return undefined;
  const parsed = Number(value.trim());
  return Number.isSafeInteger(parsed) ? parsed : undefined;
}
