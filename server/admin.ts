import path from 'node:path';

import { openDatabase } from './db/schema';
import {
  type Decision,
  ReviewError,
  type ReviewType,
  decideReview,
  markPayoutPaid,
  pendingWork,
  recordCommission,
} from './review';
import { readSettings } from './settings';
import { COMMISSION_PERCENT, formatUgx } from './wallet';

/**
 * The reviewer's command, working on the same database file as the running server:
 *   npm run admin -- approve|reject <phone> liveness_selfie|national_id
 *   npm run admin -- pay <payout id>
 *   npm run admin -- commission <member phone> <amount in UGX>
 *   npm run admin -- pending
 */

const USAGE = `Usage:
  npm run admin -- approve <phone> liveness_selfie|national_id
  npm run admin -- reject <phone> liveness_selfie|national_id
  npm run admin -- pay <payout id>
  npm run admin -- commission <member phone> <amount in UGX>
  npm run admin -- pending`;

const TYPES: readonly ReviewType[] = ['liveness_selfie', 'national_id'];

function run(args: string[]): string {
  const [command, first, second] = args;
  const settings = readSettings();
  const db = openDatabase(settings.dbPath);
  try {
    if ((command === 'approve' || command === 'reject') && first && second) {
      const type = TYPES.find((t) => t === second);
      if (!type) throw new ReviewError(`The review type must be one of: ${TYPES.join(', ')}.`);
      decideReview(db, first, type, command as Decision);
      return `${command === 'approve' ? 'Approved' : 'Rejected'} ${type} of ${first}; the member has been notified.`;
    }
    if (command === 'pay' && first && /^\d+$/.test(first)) {
      const payout = markPayoutPaid(db, Number(first));
      return `Payout ${payout.id} of UGX ${payout.amount_ugx} to ${payout.momo_network} ${payout.momo_phone} marked paid.`;
    }
    if (command === 'commission' && first && second) {
      const credit = recordCommission(db, first, second);
      const { agent } = credit;
      return `Credited UGX ${formatUgx(credit.amountUgx)} (${COMMISSION_PERCENT}% of UGX ${formatUgx(credit.grossUgx)} from ${credit.memberName}) to ${agent.name} (${agent.phone}); the agent has been notified.`;
    }
    if (command === 'pending') {
      const work = pendingWork(db);
      const mediaDir =
        settings.mediaDir ?? path.join(path.dirname(path.resolve(settings.dbPath)), 'media');
      const lines = [
        `Pending reviews (${work.reviews.length}):`,
        ...work.reviews.map(
          (r) =>
            `  ${r.phone} ${r.name}: ${r.type}${r.gesture_prompt ? ` "${r.gesture_prompt}"` : ''}${r.document_masked ? ` ${r.document_masked}` : ''}${r.image_file ? ` photo ${path.join(mediaDir, String(r.image_file))}` : ''}`,
        ),
        `Pending payouts (${work.payouts.length}):`,
        ...work.payouts.map(
          (p) =>
            `  #${p.id} ${p.name} (${p.phone}): UGX ${p.amount_ugx} to ${p.momo_network} ${p.momo_phone}`,
        ),
      ];
      return lines.join('\n');
    }
    throw new ReviewError(USAGE);
  } finally {
    db.close();
  }
}

try {
  console.log(run(process.argv.slice(2)));
} catch (error) {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
}
