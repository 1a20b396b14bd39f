import crypto from 'node:crypto';

import type { FastifyInstance } from 'fastify';

import { keyedHash } from '../auth';
import type { AppContext } from '../context';
import { HttpError, badRequest, bodyOf, conflict, ok, optText, text } from '../http';
import { decodePhotoDataUrl } from '../media/images';
import { notify } from '../notify';
import { maskPhone, phoneOrRefuse } from '../phone';
import { isoIn, isoNow } from '../time';

const CODE_LIFETIME_MS = 10 * 60_000;
export const CODE_TRIES = 5;

const NIN = /^[A-Z]{2}[A-Z0-9]{12}$/;

/** Keyed, so the database alone does not give the code back by trying all million. */
export function codeHash(secret: Buffer, phone: string, code: string): string {
  return keyedHash(secret, `code:${phone}:${code}`);
}

/** Keyed, so the database alone does not give the NIN back by trying every number. */
export function ninHash(secret: Buffer, nin: string): string {
  return keyedHash(secret, `nin:${nin}`);
}

/** "CM98••••••••3K": a NIN as the member's own record shows it. */
function maskNin(nin: string): string {
  return `${nin.slice(0, 4)}${'•'.repeat(nin.length - 6)}${nin.slice(-2)}`;
}

interface CodeRow {
  id: number;
  phone: string;
  code_hash: string;
  attempts: number;
  expires_at: string;
}

export function verificationRoutes(app: FastifyInstance, ctx: AppContext): void {
  const { db, media, secret } = ctx;
  const codeSendLimit = { max: ctx.limits.codeRequestsPerAddress, timeWindow: '1 hour' };
  const codeCheckLimit = { max: ctx.limits.codeChecksPerAddress, timeWindow: '1 minute' };

  const hasStep = (userId: number, type: string, status: string) =>
    db
      .prepare('SELECT 1 FROM verifications WHERE user_id = ? AND type = ? AND status = ?')
      .get(userId, type, status) !== undefined;

  app.post(
    '/verifications/phone/request',
    { config: { rateLimit: codeSendLimit } },
    async (request) => {
      const phone = phoneOrRefuse(text(bodyOf(request.body), 'phone', { max: 30 }));
      const me = request.memberId;
      const account = db
        .prepare('SELECT phone, phone_verified_at FROM users WHERE id = ?')
        .get(me) as { phone: string; phone_verified_at: string | null };
      if (account.phone_verified_at && account.phone === phone) {
        throw conflict('This phone number is already verified.');
      }
      if (account.phone !== phone && db.prepare('SELECT 1 FROM users WHERE phone = ?').get(phone)) {
        throw conflict('That phone number belongs to another account.');
      }
      const code = String(crypto.randomInt(0, 1_000_000)).padStart(6, '0');
      db.transaction(() => {
        // A new code replaces any earlier one.
        db.prepare('UPDATE phone_codes SET used_at = ? WHERE user_id = ? AND used_at IS NULL').run(
          isoNow(),
          me,
        );
        db.prepare(
          `INSERT INTO phone_codes (user_id, phone, code_hash, expires_at, created_at)
           VALUES (?, ?, ?, ?, ?)`,
        ).run(me, phone, codeHash(secret, phone, code), isoIn(CODE_LIFETIME_MS), isoNow());
        notify(
          db,
          me,
          'sms_code_sent',
          'Verification code sent',
          `We sent a 6-digit code to ${maskPhone(phone)}. It is valid for 10 minutes.`,
        );
      })();
      ctx.sendSms(phone, `Your Velunda verification code is ${code}. It expires in 10 minutes.`);
      return ok(
        { phone, expires_in_seconds: CODE_LIFETIME_MS / 1000, tries: CODE_TRIES },
        `Code sent to ${maskPhone(phone)}.`,
      );
    },
  );

  app.post(
    '/verifications/phone/verify',
    { config: { rateLimit: codeCheckLimit } },
    async (request) => {
      const body = bodyOf(request.body);
      const code = text(body, 'code', { max: 12 });
      const phoneText = optText(body, 'phone', { max: 30 });
      if (!/^\d{6}$/.test(code)) throw badRequest('Enter the 6-digit code from the SMS.');
      const me = request.memberId;
      const pending = db
        .prepare(
          `SELECT id, phone, code_hash, attempts, expires_at FROM phone_codes
           WHERE user_id = ? AND used_at IS NULL ORDER BY id DESC LIMIT 1`,
        )
        .get(me) as CodeRow | undefined;
      if (!pending) throw badRequest('Request a code first.');
      if (pending.expires_at <= isoNow()) {
        throw badRequest('This code has expired. Request a new one.');
      }
      if (pending.attempts >= CODE_TRIES) {
        throw new HttpError(429, 'Too many wrong codes. Request a new code.');
      }
      if (phoneText && phoneOrRefuse(phoneText) !== pending.phone) {
        throw badRequest('This code was sent to a different number. Request a new code.');
      }
      const given = Buffer.from(codeHash(secret, pending.phone, code), 'hex');
      const expected = Buffer.from(pending.code_hash, 'hex');
      if (!crypto.timingSafeEqual(given, expected)) {
        db.prepare('UPDATE phone_codes SET attempts = attempts + 1 WHERE id = ?').run(pending.id);
        const left = CODE_TRIES - pending.attempts - 1;
        throw badRequest(
          left > 0
            ? `Wrong code. ${left} ${left === 1 ? 'try' : 'tries'} left.`
            : 'Wrong code. Request a new code.',
        );
      }
      // The number may have gone to another account since the code was sent.
      const owner = db.prepare('SELECT id FROM users WHERE phone = ?').get(pending.phone) as
        | { id: number }
        | undefined;
      if (owner && owner.id !== me) {
        throw conflict('That number now belongs to another Velunda account.');
      }
      const at = isoNow();
      db.transaction(() => {
        db.prepare('UPDATE phone_codes SET used_at = ? WHERE id = ?').run(at, pending.id);
        db.prepare('UPDATE users SET phone = ?, phone_verified_at = ? WHERE id = ?').run(
          pending.phone,
          at,
          me,
        );
        if (!hasStep(me, 'phone_otp', 'approved')) {
          db.prepare(
            `INSERT INTO verifications (user_id, type, level, status, created_at, reviewed_at)
             VALUES (?, 'phone_otp', 1, 'approved', ?, ?)`,
          ).run(me, at, at);
        }
        notify(
          db,
          me,
          'trust_phone_verified',
          'Level 1 Trust Badge unlocked 📱',
          'Your phone number is confirmed. Take a gesture selfie next to reach Level 2.',
        );
      })();
      return ok({ phone: pending.phone, level: 1 }, 'Level 1 Basic Phone Verification Approved!');
    },
  );

  app.post('/verifications/liveness-selfie', { bodyLimit: 8 * 1024 * 1024 }, async (request) => {
    const body = bodyOf(request.body);
    const gesture = text(body, 'gesture_prompt', { max: 60 });
    optText(body, 'pose_vector', { max: 200 }); // the app repeats the gesture here
    const image = decodePhotoDataUrl(
      text(body, 'selfie_image', { max: 8 * 1024 * 1024, raw: true }),
      'selfie',
    );
    const me = request.memberId;
    if (hasStep(me, 'liveness_selfie', 'approved')) {
      throw conflict('Your Level 2 selfie is already approved.');
    }
    if (hasStep(me, 'liveness_selfie', 'pending')) {
      throw conflict('Your selfie is already awaiting review.');
    }
    const file = media.saveForReview(image.bytes, image.kind);
    const id = db.transaction(() => {
      const row = db
        .prepare(
          `INSERT INTO verifications (user_id, type, level, status, gesture_prompt, image_file, created_at)
           VALUES (?, 'liveness_selfie', 2, 'pending', ?, ?, ?)`,
        )
        .run(me, gesture, file, isoNow());
      notify(
        db,
        me,
        'trust_selfie_pending',
        'Selfie received ✌️',
        `Our safety admin will check your "${gesture}" selfie and unlock Level 2, usually within a day.`,
      );
      return Number(row.lastInsertRowid);
    })();
    return ok(
      { verification: { id, type: 'liveness_selfie', level: 2, status: 'pending' } },
      'Selfie submitted! Awaiting administrator approval for Level 2.',
    );
  });

  app.post('/verifications/national-id', { bodyLimit: 8 * 1024 * 1024 }, async (request) => {
    const body = bodyOf(request.body);
    const documentType = optText(body, 'document_type', { max: 40 }) ?? 'uganda_national_id';
    if (documentType !== 'uganda_national_id') {
      throw badRequest('Only the Ugandan National ID is accepted for Level 3.');
    }
    const nin = text(body, 'document_number', { max: 40 }).toUpperCase().replace(/\s+/g, '');
    if (!NIN.test(nin)) {
      throw badRequest(
        'A Ugandan NIN has 14 characters: two letters, then 12 letters and digits (e.g. CM9801234567AB).',
      );
    }
    const imageText = optText(body, 'document_image', { max: 8 * 1024 * 1024, raw: true });
    const image = imageText ? decodePhotoDataUrl(imageText, 'ID photo') : undefined;
    const me = request.memberId;
    if (hasStep(me, 'national_id', 'approved')) throw conflict('Your NIN is already verified.');
    if (hasStep(me, 'national_id', 'pending')) {
      throw conflict('Your NIN is already awaiting verification.');
    }
    // The NIN itself is not kept: its hash catches a second account, the mask shows it back.
    const ninDigest = ninHash(secret, nin);
    const usedElsewhere = db
      .prepare(
        "SELECT 1 FROM verifications WHERE type = 'national_id' AND document_hash = ? AND user_id != ? AND status != 'rejected'",
      )
      .get(ninDigest, me);
    if (usedElsewhere) throw conflict('This NIN is already linked to another account.');
    const file = image ? media.saveForReview(image.bytes, image.kind) : null;
    const id = db.transaction(() => {
      const row = db
        .prepare(
          `INSERT INTO verifications (user_id, type, level, status, document_type, document_hash, document_masked, image_file, created_at)
           VALUES (?, 'national_id', 3, 'pending', ?, ?, ?, ?, ?)`,
        )
        .run(me, documentType, ninDigest, maskNin(nin), file, isoNow());
      notify(
        db,
        me,
        'trust_nin_pending',
        'NIN received 🔒',
        'Your National ID is being checked against national records. We will tell you when Level 3 is unlocked.',
      );
      return Number(row.lastInsertRowid);
    })();
    return ok(
      {
        verification: {
          id,
          type: 'national_id',
          level: 3,
          status: 'pending',
          document_number: maskNin(nin),
        },
      },
      'National ID & document photo submitted securely for verification audit.',
    );
  });
}
