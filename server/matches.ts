import type { Db } from './db/schema';
import { forbidden, notFound } from './http';

/** A match: two members who liked each other, kept with the lower id as `user_a`. */
export interface MatchRow {
  id: number;
  user_a: number;
  user_b: number;
  created_at: string;
}

/** The match if the member is one of its two sides: 404 for no such match, 403 for another's. */
export function ownMatch(db: Db, matchId: number, memberId: number): MatchRow {
  const match = db
    .prepare('SELECT id, user_a, user_b, created_at FROM matches WHERE id = ?')
    .get(matchId) as MatchRow | undefined;
  if (!match) throw notFound('That conversation does not exist.');
  if (match.user_a !== memberId && match.user_b !== memberId) {
    throw forbidden('You can only open conversations with your own matches.');
  }
  return match;
}

/** The member on the other side of the match from `memberId`. */
export function otherSide(match: MatchRow, memberId: number): number {
  return match.user_a === memberId ? match.user_b : match.user_a;
}

/** The pair's match, whoever is which side of it. */
export function matchBetween(db: Db, one: number, other: number): number | undefined {
  const row = db
    .prepare('SELECT id FROM matches WHERE user_a = ? AND user_b = ?')
    .get(Math.min(one, other), Math.max(one, other)) as { id: number } | undefined;
  return row?.id;
}
