import crypto from 'node:crypto';
import { promisify } from 'node:util';

import type { FastifyRequest } from 'fastify';

import type { Db } from './db/schema';
import { HttpError } from './http';
import { isoIn, isoNow } from './time';

const scrypt = promisify(crypto.scrypt) as (
  password: crypto.BinaryLike,
  salt: crypto.BinaryLike,
  keylen: number,
  options: crypto.ScryptOptions,
) => Promise<Buffer>;

/** scrypt's cost (N) for new passwords; each stored hash keeps the cost it was made with. */
export const DEFAULT_PASSWORD_COST = 16384;
const KEY_LENGTH = 64;

const scryptOptions = (cost: number) => ({ N: cost, r: 8, p: 1, maxmem: 64 * 1024 * 1024 });

/** A scrypt cost is a power of two; tests use a low one, a real server the default. */
export function isPasswordCost(cost: number): boolean {
  return Number.isSafeInteger(cost) && cost >= 2 && cost <= 1 << 20 && (cost & (cost - 1)) === 0;
}
const SESSION_DAYS = 30;

export const MIN_PASSWORD_LENGTH = 6;

export interface PasswordHash {
  salt: Buffer;
  hash: Buffer;
  /** The scrypt cost the hash was made with. */
  cost: number;
}

/** scrypt with a fresh 16-byte salt per member. */
export async function hashPassword(
  password: string,
  cost = DEFAULT_PASSWORD_COST,
): Promise<PasswordHash> {
  const salt = crypto.randomBytes(16);
  const hash = await scrypt(password.normalize('NFC'), salt, KEY_LENGTH, scryptOptions(cost));
  return { salt, hash, cost };
}

export async function passwordMatches(password: string, stored: PasswordHash): Promise<boolean> {
  if (!isPasswordCost(stored.cost)) return false;
  const hash = await scrypt(
    password.normalize('NFC'),
    stored.salt,
    KEY_LENGTH,
    scryptOptions(stored.cost),
  );
  return hash.length === stored.hash.length && crypto.timingSafeEqual(hash, stored.hash);
}

const decoys = new Map<number, Promise<PasswordHash>>();

/** A stand-in hash, so a sign-in for an unknown account costs as long as a real one. */
export function decoyHash(cost = DEFAULT_PASSWORD_COST): Promise<PasswordHash> {
  let decoy = decoys.get(cost);
  if (!decoy) {
    decoy = hashPassword(crypto.randomBytes(12).toString('hex'), cost);
    decoys.set(cost, decoy);
  }
  return decoy;
}

/**
 * A keyed hash (HMAC-SHA-256) for short secrets kept to compare later, such as phone codes and
 * NINs: without the server's secret, which never enters the database, they cannot be reversed
 * by trying every code or number.
 */
export function keyedHash(secret: Buffer, text: string): string {
  return crypto.createHmac('sha256', secret).update(text).digest('hex');
}

export function sha256(text: string): string {
  return crypto.createHash('sha256').update(text).digest('hex');
}

/** A new bearer token of 32 random bytes; only its SHA-256 is kept. */
export function issueToken(db: Db, userId: number): string {
  const token = crypto.randomBytes(32).toString('base64url');
  db.prepare(
    'INSERT INTO sessions (user_id, token_hash, created_at, expires_at) VALUES (?, ?, ?, ?)',
  ).run(userId, sha256(token), isoNow(), isoIn(SESSION_DAYS * 24 * 3600_000));
  return token;
}

const NOT_SIGNED_IN = 'Please sign in to continue.';
const SESSION_ENDED = 'Your session has ended. Please sign in again.';

/** The signed-in member's id from "Authorization: Bearer <token>", or a 401. */
export function memberIdOf(db: Db, request: FastifyRequest): number {
  const header = request.headers.authorization;
  const match = typeof header === 'string' ? /^Bearer\s+(\S+)\s*$/i.exec(header) : null;
  if (!match?.[1]) throw new HttpError(401, NOT_SIGNED_IN);
  const session = db
    .prepare('SELECT user_id, expires_at FROM sessions WHERE token_hash = ?')
    .get(sha256(match[1])) as { user_id: number; expires_at: string } | undefined;
  if (!session || session.expires_at <= isoNow()) throw new HttpError(401, SESSION_ENDED);
  return session.user_id;
}

/** Marks the member as seen, at most once a minute, for "who is online". */
export function touch(db: Db, userId: number): void {
  db.prepare('UPDATE users SET last_active_at = ? WHERE id = ? AND last_active_at < ?').run(
    isoNow(),
    userId,
    isoIn(-60_000),
  );
}
