/*
 * Registers members, signs them in and returns the signed-in member's own account. Registration
 * checks the fields, then looks for a taken phone or e-mail and resolves the referral code, and
 * only then hashes the password and creates the member. Sign-in goes by two failure counters, one
 * per login and one per address, which are created once in authRoutes and shared by its requests.
 * Both paths end by issuing a token and returning it with the account record, while /auth/me
 * returns the record alone.
 */
import type { FastifyInstance } from 'fastify';

import { createMember } from '../accounts';
import { MIN_PASSWORD_LENGTH, decoyHash, hashPassword, issueToken, passwordMatches } from '../auth';
import { type AppContext, urlMaker } from '../context';
import {
  HttpError,
  badRequest,
  bodyOf,
  conflict,
  ok,
  oneOf,
  optBool,
  optText,
  text,
  waitText,
} from '../http';
import { accountRecord } from '../members';
import { normalisePhone, phoneOrRefuse } from '../phone';
import { FailureCounter } from '../throttle';
import { ageOn, parseDate } from '../time';

/** Failed sign-ins are counted over this long, per number (or e-mail) and per address. */
const FAILURE_WINDOW_MS = 15 * 60_000;

/**
 * A light check of shape: one @, no spaces, and a dot inside the domain with something on either
 * side.
 */
const EMAIL = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;

/**
 * Salt and cost are kept per member, so a changed cost setting leaves older hashes checkable with
 * the values they were made with.
 */
interface Credentials {
  id: number;
  password_salt: Buffer;
  password_hash: Buffer;
  password_cost: number;
}

function tooManyFailures(waitMs: number): HttpError {
  return new HttpError(
    429,
    `Too many failed sign-ins. Please wait ${waitText(waitMs)} and try again.`,
  );
}

export function authRoutes(app: FastifyInstance, ctx: AppContext): void {
  const { db, limits } = ctx;
  // Only failures count: a member who types the right password is never held back by others'
  // mistakes, and one address failing on many numbers is held back on all of them.
  const loginFailures = new FailureCounter(limits.signInFailuresPerLogin, FAILURE_WINDOW_MS);
  const addressFailures = new FailureCounter(limits.signInFailuresPerAddress, FAILURE_WINDOW_MS);
  const registerLimit = { max: limits.registrationsPerAddress, timeWindow: '1 hour' };

  app.post(
    '/auth/register',
    { config: { public: true, rateLimit: registerLimit } },
    async (request, reply) => {
      const body = bodyOf(request.body);
      const name = text(body, 'name', { max: 60 });
      const phone = phoneOrRefuse(text(body, 'phone', { max: 30 }));
      const password = optText(body, 'password', { max: 200, raw: true }) ?? '';
      if (password.length < MIN_PASSWORD_LENGTH) {
        throw badRequest(`Password must be at least ${MIN_PASSWORD_LENGTH} characters.`);
      }
      // Lower-cased like the login in /auth/login, which finds it by exact match. A blank e-mail
      // becomes undefined and skips both the format and the duplicate check.
      const email = optText(body, 'email', { max: 120 })?.toLowerCase() || undefined;
      if (email !== undefined && !EMAIL.test(email))
        throw badRequest('Enter a valid e-mail address.');
      const gender = oneOf(
        text(body, 'gender', { max: 10 }),
        ['female', 'male'] as const,
        'gender',
      );
      const birthdate = text(body, 'birthdate', { max: 10 });
      if (!parseDate(birthdate)) throw badRequest('"birthdate" must be a date written YYYY-MM-DD.');
      const age = ageOn(birthdate);
      if (age < 18) throw badRequest('You must be at least 18 years old to join Velunda.');
      if (age > 100) throw badRequest('Please check your birth date.');
      const city = text(body, 'city', { max: 80 });
      const bio = optText(body, 'bio', { max: 500 }) ?? '';
      const isStudent = optBool(body, 'is_student') ?? false;
      const universityName = optText(body, 'university_name', { max: 120 }) || undefined;
      // Codes are looked up in upper case, so nope1234 is searched as NOPE1234.
      const referralCode = optText(body, 'referral_code', { max: 20 })?.toUpperCase() || undefined;

      // These lookups give a clear message in the common case and run before the costly hash.
      if (db.prepare('SELECT 1 FROM users WHERE phone = ?').get(phone)) {
        throw conflict('An account with this phone number already exists. Sign in instead.');
      }
      if (email && db.prepare('SELECT 1 FROM users WHERE email = ?').get(email)) {
        throw conflict('An account with this e-mail address already exists.');
      }
      let referredBy: number | undefined;
      if (referralCode) {
        const referrer = db
          .prepare('SELECT id FROM users WHERE referral_code = ?')
          .get(referralCode) as { id: number } | undefined;
        if (!referrer)
          throw badRequest('That referral code is not known. Check it or leave it out.');
        referredBy = referrer.id;
      }

      // Other requests can run during this wait, so the lookups above may be out of date when
      // createMember inserts; the catch below covers that.
      const hash = await hashPassword(password, ctx.passwordCost);
      let id: number;
      try {
        id = createMember(db, {
          name,
          phone,
          email,
          password: hash,
          gender,
          birthdate,
          city,
          bio,
          isStudent,
          universityName,
          referredBy,
        });
      } catch (error) {
        // Two sign-ups with one number at the same moment: the second loses at the index.
        if ((error as { code?: string }).code === 'SQLITE_CONSTRAINT_UNIQUE') {
          throw conflict('An account with this phone number or e-mail already exists.');
        }
        throw error;
      }
      const token = issueToken(db, id);
      reply.code(201);
      return ok(
        { token, user: accountRecord(db, id, urlMaker(ctx, request)) },
        `Welcome to Velunda, ${name}!`,
      );
    },
  );

  app.post('/auth/login', { config: { public: true } }, async (request) => {
    const body = bodyOf(request.body);
    const login = text(body, 'login', { max: 120 });
    const password = text(body, 'password', { max: 200, raw: true });
    const byEmail = login.includes('@');
    // An e-mail is lower-cased and a phone number normalised, so different spellings share one
    // count. Text that is no phone number serves as the key as typed, so those tries count too.
    const loginKey = byEmail ? login.toLowerCase() : (normalisePhone(login) ?? login);
    // The longer wait wins. A caller held back here is refused before the lookup and the hash, and
    // the try adds no further failure.
    const wait = Math.max(loginFailures.waitFor(loginKey), addressFailures.waitFor(request.ip));
    if (wait > 0) throw tooManyFailures(wait);
    const columns = 'id, password_salt, password_hash, password_cost';
    const account = (
      byEmail
        ? db.prepare(`SELECT ${columns} FROM users WHERE email = ?`).get(loginKey)
        : db.prepare(`SELECT ${columns} FROM users WHERE phone = ?`).get(loginKey)
    ) as Credentials | undefined;
    // Counted as a failure until the hash says otherwise, so guesses sent all at once cannot
    // pass the check together while their hashes are still being worked out.
    loginFailures.fail(loginKey);
    addressFailures.fail(request.ip);
    // An unknown login is checked against a decoy at the configured cost, so a quick reply does
    // not give away that no such account exists.
    const stored = account
      ? { salt: account.password_salt, hash: account.password_hash, cost: account.password_cost }
      : await decoyHash(ctx.passwordCost);
    const matches = await passwordMatches(password, stored);
    // The account is tested as well as the hash, so a decoy match could not sign anyone in, and
    // both cases get the same message.
    if (!account || !matches) throw new HttpError(401, 'Invalid phone/email or password.');
    // Settles the failures counted above. This must wait for a match; without it, correct sign-ins
    // would add up and hold the member back.
    loginFailures.clear(loginKey);
    addressFailures.forgive(request.ip);
    const token = issueToken(db, account.id);
    return ok(
      { token, user: accountRecord(db, account.id, urlMaker(ctx, request)) },
      'Welcome back!',
    );
  });

  // Not marked public, unlike the routes above: it depends on request.memberId being set before
  // the handler runs.
  app.get('/auth/me', async (request) => {
    return ok({ user: accountRecord(db, request.memberId, urlMaker(ctx, request)) });
  });
}
