/*
 * Serves a member's card deck and the actions on it: swiping, undoing the latest swipe and
 * boosting. The deck leaves out whoever the viewer has already swiped on, reported or matched, so
 * a stored swipe takes a card out and a rewind lets it return. Two likes in opposite directions
 * become one match row, which a rewind can remove while it holds no messages. The rewind floor on
 * the user and the boost end time on the profile are the only state these routes keep besides
 * swipes, matches and notifications.
 */
import type { FastifyInstance } from 'fastify';

import { type AppContext, urlMaker } from '../context';
import { badRequest, bodyOf, conflict, int, ok, oneOf, queryInt, queryText, text } from '../http';
import { matchBetween } from '../matches';
import {
  MEMBER_COLUMNS,
  MEMBER_FROM,
  type MemberRow,
  TRUST_LEVEL_SQL,
  candidateOf,
  requireMember,
} from '../members';
import { notify } from '../notify';
import { isoIn, isoNow } from '../time';
import { exploreFeed } from './explore';

/**
 * The swipe route's reply looks up its message by these names, so a new action needs an entry
 * there as well.
 */
const SWIPE_ACTIONS = ['like', 'pass', 'superlike'] as const;
const BOOST_MINUTES = 30;
const DECK_SIZE = 50;

/** The calendar date `years` years before today in Kampala, as "YYYY-MM-DD". */
function yearsAgo(years: number): string {
  // Adding three hours before reading the UTC date gives the local day: 22:30 UTC on 9 May becomes
  // 01:30 on 10 May.
  const today = new Date(Date.now() + 3 * 3600_000).toISOString().slice(0, 10);
  // Only the year digits change, so 2024-02-29 less 18 years gives "2006-02-29". No such day
  // exists, but as text it still sorts between 28 February and 1 March, which is enough for the
  // comparison in the deck query.
  return `${String(Number(today.slice(0, 4)) - years).padStart(4, '0')}${today.slice(4)}`;
}

/**
 * Builds a prefix pattern in which the caller's own wildcards count as plain characters: "50%_A"
 * becomes "50\%\_a%". The backslashes work only together with the ESCAPE clause in the deck query.
 */
function likePattern(text: string): string {
  return `${text.toLowerCase().replace(/[\\%_]/g, (c) => `\\${c}`)}%`;
}

export function discoveryRoutes(app: FastifyInstance, ctx: AppContext): void {
  const { db } = ctx;

  const deckQuery = db.prepare(`
    SELECT ${MEMBER_COLUMNS} FROM ${MEMBER_FROM}
    WHERE u.id != @me
      AND NOT EXISTS (SELECT 1 FROM swipes s WHERE s.swiper_id = @me AND s.target_id = u.id)
      AND NOT EXISTS (SELECT 1 FROM reports r WHERE r.reporter_id = @me AND r.reported_id = u.id)
      AND NOT EXISTS (SELECT 1 FROM matches m
                      WHERE (m.user_a = @me AND m.user_b = u.id) OR (m.user_b = @me AND m.user_a = u.id))
      AND p.birthdate <= @latestBirth AND p.birthdate > @earliestBirth
      AND (@intent IS NULL OR lower(p.relationship_intent) LIKE @intent ESCAPE '\\')
      AND (${TRUST_LEVEL_SQL}) >= @minLevel
    ORDER BY (p.boosted_until IS NOT NULL AND p.boosted_until > @now) DESC,
             (${TRUST_LEVEL_SQL}) DESC, u.last_active_at DESC, u.id
    LIMIT ${DECK_SIZE}`);

  app.get('/discovery/feed', async (request) => {
    const minAge = queryInt(request.query, 'min_age', { min: 18, max: 100 }) ?? 18;
    const maxAge = queryInt(request.query, 'max_age', { min: 18, max: 100 }) ?? 100;
    if (minAge > maxAge) throw badRequest('"min_age" must not be above "max_age".');
    const intent = queryText(request.query, 'intent', 80);
    const minLevel = queryInt(request.query, 'min_level', { min: 0, max: 3 }) ?? 0;
    const me = requireMember(db, request.memberId);
    // The lower birth bound is exclusive and one year further back, so the highest age is included
    // in full. With max_age 30 it is today's date 31 years ago: someone turning 31 today is out,
    // someone turning 31 tomorrow is in.
    const rows = deckQuery.all({
      me: me.id,
      latestBirth: yearsAgo(minAge),
      earliestBirth: yearsAgo(maxAge + 1),
      intent: intent && intent.toLowerCase() !== 'all' ? likePattern(intent) : null,
      minLevel,
      now: isoNow(),
    }) as MemberRow[];
    const urlOf = urlMaker(ctx, request);
    return ok({ deck: rows.map((row) => candidateOf(db, row, me, urlOf)), count: rows.length });
  });

  app.post('/discovery/swipe', async (request) => {
    const body = bodyOf(request.body);
    const targetId = int(body, 'target_user_id');
    const action = oneOf(text(body, 'action', { max: 20 }), SWIPE_ACTIONS, 'action');
    const me = request.memberId;
    if (targetId === me) throw badRequest('You cannot swipe on your own profile.');
    const target = requireMember(db, targetId);
    const myself = requireMember(db, me);

    // The duplicate check, the swipe, the match and the notifications commit together. A throw
    // inside undoes them all, so no swipe stays behind without the match it should have made.
    const result = db.transaction(() => {
      if (
        db.prepare('SELECT 1 FROM swipes WHERE swiper_id = ? AND target_id = ?').get(me, targetId)
      ) {
        throw conflict('You have already swiped on this member.');
      }
      const swipeId = Number(
        db
          .prepare(
            'INSERT INTO swipes (swiper_id, target_id, action, created_at) VALUES (?, ?, ?, ?)',
          )
          .run(me, targetId, action, isoNow()).lastInsertRowid,
      );
      if (action === 'pass') return { matchId: null };
      // The same pair with the roles reversed: the target's earlier swipe on this member. A pass
      // from the target does not count.
      const likedBack = db
        .prepare(
          "SELECT 1 FROM swipes WHERE swiper_id = ? AND target_id = ? AND action IN ('like', 'superlike')",
        )
        .get(targetId, me);
      // A plain like that is not returned yet stays silent, while a superlike tells the target at
      // once. A superlike that completes a match skips this notice, since both members get the
      // match notice below.
      if (!likedBack) {
        if (action === 'superlike') {
          notify(
            db,
            targetId,
            'super_like',
            'Someone Super Liked you! ⭐',
            `${myself.display_name} sent you a Super Like. Open your Likes to see who.`,
          );
        }
        return { matchId: null };
      }
      // A pair that already has a match keeps it: no second row and no new notifications, but the
      // reply still reports a match.
      const existing = matchBetween(db, me, targetId);
      if (existing !== undefined) return { matchId: existing };
      // The smaller id goes into user_a, so a pair is written the same way whoever swipes last:
      // members 42 and 7 are stored as 7, 42 in both cases.
      const matchId = Number(
        db
          .prepare('INSERT INTO matches (user_a, user_b, created_at) VALUES (?, ?, ?)')
          .run(Math.min(me, targetId), Math.max(me, targetId), isoNow()).lastInsertRowid,
      );
      // Only the swipe that completed the pair records the match id; the earlier like from the
      // other member is left unchanged.
      db.prepare('UPDATE swipes SET made_match_id = ? WHERE id = ?').run(matchId, swipeId);
      for (const [to, other] of [
        [myself, target],
        [target, myself],
      ] as const) {
        notify(
          db,
          to.id,
          'mutual_match',
          "It's a Match! 💘",
          `You and ${other.display_name} liked each other. Chat for free and plan a safe first date.`,
          { matchId },
        );
      }
      return { matchId };
    })();

    const isMatch = result.matchId !== null;
    const urlOf = urlMaker(ctx, request);
    const messages = {
      like: 'Like sent.',
      pass: 'Passed.',
      superlike: 'Super Like sent! ⭐',
    };
    return ok(
      {
        action,
        is_match: isMatch,
        match_id: result.matchId,
        matched_user: isMatch
          ? { id: target.id, name: target.display_name, avatar_url: urlOf(target.avatar_media) }
          : null,
      },
      isMatch ? `It's a match! You and ${target.display_name} liked each other.` : messages[action],
    );
  });

  app.post('/discovery/rewind', async (request) => {
    const me = request.memberId;
    // The highest swipe id counts as the latest. Swipes at or below the member's floor are out of
    // reach, so this finds nothing right after a rewind.
    const last = db
      .prepare(
        `SELECT s.id, s.target_id, s.action FROM swipes s JOIN users u ON u.id = s.swiper_id
         WHERE s.swiper_id = ? AND s.id > u.rewind_floor ORDER BY s.id DESC LIMIT 1`,
      )
      .get(me) as { id: number; target_id: number; action: string } | undefined;
    if (!last) throw conflict('No swipe to undo. Rewind works once, on your latest swipe.');
    // The floor is set to one below the undone swipe. Undoing swipe 12 sets it to 11, which shuts
    // out 11 and everything older, while the next swipe still qualifies even if the database hands
    // out id 12 again. The conversation check comes before the first write, so a refusal changes
    // nothing.
    const undoneMatch = db.transaction(() => {
      // A match stands on both likes: taking one back takes the match with it, but only while
      // nothing was said in it. A conversation belongs to both members (and may be evidence
      // for a report), so a rewind never deletes messages.
      const matchId = last.action === 'pass' ? undefined : matchBetween(db, me, last.target_id);
      if (
        matchId !== undefined &&
        db.prepare('SELECT 1 FROM messages WHERE match_id = ? LIMIT 1').get(matchId)
      ) {
        throw conflict(
          'This like made a match that already has a conversation, so it cannot be undone.',
        );
      }
      // Only swipes made after this one can be rewound next.
      db.prepare('UPDATE users SET rewind_floor = ? WHERE id = ?').run(last.id - 1, me);
      if (matchId !== undefined) {
        db.prepare('DELETE FROM notifications WHERE match_id = ?').run(matchId);
        db.prepare('DELETE FROM matches WHERE id = ?').run(matchId);
      }
      // The other member's like stays, so liking the same person again after an undone match makes
      // a new match at once.
      db.prepare('DELETE FROM swipes WHERE id = ?').run(last.id);
      return matchId ?? null;
    })();
    return ok(
      { target_user_id: last.target_id, action: last.action, undone_match_id: undoneMatch },
      'Swipe rewound! Card restored to deck.',
    );
  });

  app.post('/discovery/boost', async (request) => {
    // A new boost replaces the end time and does not add to it: boosting again after 10 minutes
    // ends 30 minutes from then, not 50. Nothing has to switch it off, because the deck query
    // compares the time on each read.
    const until = isoIn(BOOST_MINUTES * 60_000);
    db.prepare('UPDATE profiles SET boosted_until = ? WHERE user_id = ?').run(
      until,
      request.memberId,
    );
    return ok(
      { is_boosted: true, boosted_until: until, duration_minutes: BOOST_MINUTES },
      `Spotlight Boost active for ${BOOST_MINUTES} minutes!`,
    );
  });

  app.get('/discovery/explore', async (request) => {
    return ok(exploreFeed(ctx, urlMaker(ctx, request)));
  });
}
