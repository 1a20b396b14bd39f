/*
 * Answers one request with four lists about other members: who liked the viewer, whom the viewer
 * liked, who is online and who is nearby. The statements are prepared once when the routes are
 * registered and share one filter that hides the viewer and anyone the viewer has reported. Online
 * status mixes stored times for real members with computed ones for demo members, so that list is
 * merged, filtered and sorted in code. The nearby list first searches bare coordinates and loads
 * full member rows only for the final few.
 */
import type { FastifyInstance } from 'fastify';

import { type AppContext, urlMaker } from '../context';
import { ok } from '../http';
import {
  MEMBER_COLUMNS,
  MEMBER_FROM,
  type MemberRow,
  findMember,
  memberEntry,
  requireMember,
} from '../members';
import { distanceKm } from '../places';
import { activeStatus, humanTime, isoIn } from '../time';

/**
 * Used twice, in the query for real members and in the filter over the merged list; both leave out
 * someone seen exactly 15 minutes ago.
 */
const ONLINE_WINDOW_MS = 15 * 60_000;
const NEAR_KM = 8;
const LIST_SIZE = 20;

/**
 * When a member was last seen. Demo members have no phone to be active on, so each one comes
 * and goes on a slow cycle of its own; real members are seen when they call the server.
 */
export function lastSeenAt(member: MemberRow, now = Date.now()): string {
  if (!member.auto_reply) return member.last_active_at;
  // A counter that goes up by one every 20 minutes; within one step a demo member's age in minutes
  // stays the same.
  const cycle = Math.floor(now / (20 * 60_000));
  // Gives 0 to 44 minutes, and values below 15 count as online. Member 3 in cycle 10 gets (111 +
  // 110) % 45 = 41, so offline; in cycle 11 it is 232 % 45 = 7, so online. The id factor spreads
  // members out so they don't all change together.
  const minutesAgo = (member.id * 37 + cycle * 11) % 45;
  return isoIn(-minutesAgo * 60_000, now);
}

/**
 * The matched column arrives as 0 or 1 and becomes a boolean in swipeEntry.
 */
type SwipeRow = MemberRow & { action: string; swiped_at: string; matched: number };

export function likesRoutes(app: FastifyInstance, ctx: AppContext): void {
  const { db } = ctx;
  const others = `u.id != @me
    AND NOT EXISTS (SELECT 1 FROM reports r WHERE r.reporter_id = @me AND r.reported_id = u.id)`;

  // Once the viewer swipes back, even with a pass, the row leaves this list. That is why matched
  // can be a constant 0.
  const likedMe = db.prepare(`
    SELECT ${MEMBER_COLUMNS}, s.action, s.created_at AS swiped_at, 0 AS matched
    FROM swipes s JOIN users u ON u.id = s.swiper_id JOIN profiles p ON p.user_id = u.id
    WHERE s.target_id = @me AND s.action IN ('like', 'superlike') AND ${others}
      AND NOT EXISTS (SELECT 1 FROM swipes mine WHERE mine.swiper_id = @me AND mine.target_id = u.id)
    ORDER BY s.id DESC LIMIT ${LIST_SIZE}`);

  // The match test tries both column orders, since the viewer may be either user_a or user_b.
  const myLikes = db.prepare(`
    SELECT ${MEMBER_COLUMNS}, s.action, s.created_at AS swiped_at,
      EXISTS (SELECT 1 FROM matches m WHERE (m.user_a = @me AND m.user_b = u.id)
                                         OR (m.user_b = @me AND m.user_a = u.id)) AS matched
    FROM swipes s JOIN users u ON u.id = s.target_id JOIN profiles p ON p.user_id = u.id
    WHERE s.swiper_id = @me AND s.action IN ('like', 'superlike') AND ${others}
    ORDER BY s.id DESC LIMIT ${LIST_SIZE}`);

  // Demo members come and go on their own cycle (see lastSeenAt), so all of them are looked
  // at; real members only when seen within the window, newest first, through the index.
  const demoMembers = db.prepare(
    `SELECT ${MEMBER_COLUMNS} FROM ${MEMBER_FROM} WHERE u.auto_reply = 1 AND ${others}`,
  );
  // Leaving out auto-reply members keeps this result apart from the demo query, so nobody appears
  // twice when the two are joined.
  const recentlySeen = db.prepare(
    `SELECT ${MEMBER_COLUMNS} FROM ${MEMBER_FROM}
     WHERE u.last_active_at > @since AND u.auto_reply = 0 AND ${others}
     ORDER BY u.last_active_at DESC LIMIT ${LIST_SIZE}`,
  );
  // Members inside a box around the viewer, read from the place index: only ids and places.
  const inBox = db.prepare(
    `SELECT p.user_id AS id, p.latitude, p.longitude FROM profiles p
     WHERE p.latitude BETWEEN @south AND @north AND p.longitude BETWEEN @west AND @east
       AND p.user_id != @me
       AND NOT EXISTS (SELECT 1 FROM reports r WHERE r.reporter_id = @me AND r.reported_id = p.user_id)`,
  );

  /** The nearest members within NEAR_KM, nearest first: the box grows until it holds enough. */
  function nearest(me: MemberRow): MemberRow[] {
    let found: { id: number; km: number }[] = [];
    // The radius runs 0.25, 0.5, 1, 2, 4 and 8 km. In a crowded area the first small box is often
    // enough, and few rows are read; the cap on reach makes sure the loop ends.
    for (let radius = 0.25; ; radius *= 2) {
      const reach = Math.min(radius, NEAR_KM);
      // Converts kilometres to degrees, with 0.1 km to spare so that rounding cannot cut off
      // someone at the edge: a reach of 0.25 gives 0.35 / 110.5, about 0.0032 degrees.
      const latSpan = (reach + 0.1) / 110.5;
      // A degree of longitude shrinks with the cosine of the latitude, so the span widens away
      // from the equator. The floor of 0.1 stops it from growing without limit near the poles.
      const lonSpan =
        (reach + 0.1) / (111.3 * Math.max(0.1, Math.cos((me.latitude * Math.PI) / 180)));
      const rows = inBox.all({
        me: me.id,
        south: me.latitude - latSpan,
        north: me.latitude + latSpan,
        west: me.longitude - lonSpan,
        east: me.longitude + lonSpan,
      }) as { id: number; latitude: number; longitude: number }[];
      // The corners of the box lie farther away than reach. Counting people there could end the
      // search while someone closer is still outside the box, so only those inside the circle
      // count.
      found = rows
        .map((row) => ({ id: row.id, km: distanceKm(me, row) }))
        .filter(({ km }) => km <= reach);
      if (found.length >= LIST_SIZE || reach >= NEAR_KM) break;
    }
    // Equal distances fall back to the id for a steady order. A member who can no longer be found
    // is dropped, so the list may come out shorter.
    return found
      .sort((a, b) => a.km - b.km || a.id - b.id)
      .slice(0, LIST_SIZE)
      .flatMap(({ id }) => findMember(db, id) ?? []);
  }

  app.get('/discovery/likes/activity', async (request) => {
    const me = requireMember(db, request.memberId);
    const urlOf = urlMaker(ctx, request);
    const now = Date.now();
    const params = { me: me.id };

    const swipeEntry = (row: SwipeRow) => ({
      ...memberEntry(row, me, urlOf),
      action: row.action,
      liked_at: humanTime(row.swiped_at, now),
      is_match: row.matched === 1,
    });

    const seenSince = {
      ...params,
      since: isoIn(-ONLINE_WINDOW_MS, now),
    };
    const people = [
      ...(demoMembers.all(params) as MemberRow[]),
      ...(recentlySeen.all(seenSince) as MemberRow[]),
    ];
    // Both sources are filtered by the same rule, then sorted together as ISO text, newest first,
    // before the cut to the list size.
    const online = people
      .map((member) => ({ member, seen: lastSeenAt(member, now) }))
      .filter(({ seen }) => now - Date.parse(seen) < ONLINE_WINDOW_MS)
      .sort((a, b) => b.seen.localeCompare(a.seen))
      .slice(0, LIST_SIZE)
      .map(({ member, seen }) => ({
        ...memberEntry(member, me, urlOf),
        active_status: activeStatus(seen, now),
      }));
    const near = nearest(me).map((member) => memberEntry(member, me, urlOf));

    return ok({
      new_likes: (likedMe.all(params) as SwipeRow[]).map(swipeEntry),
      your_likes: (myLikes.all(params) as SwipeRow[]).map(swipeEntry),
      who_is_online: online,
      who_is_near_me: near,
    });
  });
}
