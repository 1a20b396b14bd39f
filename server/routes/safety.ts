import type { FastifyInstance } from 'fastify';

import type { AppContext } from '../context';
import { badRequest, bodyOf, ok, oneOf, optInt, optText, text } from '../http';
import { ownMatch, otherSide } from '../matches';
import { requireMember } from '../members';
import { notify } from '../notify';
import { isoNow } from '../time';

const REASONS = ['financial_extortion', 'catfishing', 'harassment', 'underage', 'other'] as const;

export function safetyRoutes(app: FastifyInstance, ctx: AppContext): void {
  const { db } = ctx;

  app.post('/safety/report', async (request) => {
    const body = bodyOf(request.body);
    const reason = oneOf(text(body, 'reason', { max: 40 }), REASONS, 'reason');
    const details = optText(body, 'details', { max: 1000 }) ?? '';
    const matchId = optInt(body, 'match_id');
    const reportedId = optInt(body, 'reported_id') ?? 0;
    const me = request.memberId;

    // The chat room knows the conversation, not the other member's id: the match names them.
    // A report that names neither is still taken: the team reads its details.
    let reported: number | null = null;
    if (matchId !== undefined && matchId > 0) {
      const match = ownMatch(db, matchId, me);
      reported = otherSide(match, me);
      if (reportedId > 0 && reportedId !== reported) {
        throw badRequest('"reported_id" is not the other member of that conversation.');
      }
    } else if (reportedId > 0) {
      reported = requireMember(db, reportedId).id;
    }
    if (reported === me) throw badRequest('You cannot report yourself.');

    const reportId = db.transaction(() => {
      const id = Number(
        db
          .prepare(
            `INSERT INTO reports (reporter_id, reported_id, match_id, reason, details, created_at)
             VALUES (?, ?, ?, ?, ?, ?)`,
          )
          .run(me, reported, matchId && matchId > 0 ? matchId : null, reason, details, isoNow())
          .lastInsertRowid,
      );
      notify(
        db,
        me,
        'safety_report_received',
        'Report received 🛡️',
        'Our Kampala Trust & Safety team reviews every report within 24 hours. The member no longer appears in your deck.',
      );
      return id;
    })();
    return ok({ report_id: reportId }, 'Report escalated to Trust & Safety team.');
  });
}
