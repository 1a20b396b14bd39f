import type { FastifyRequest } from 'fastify';

import type { Db } from './db/schema';
import type { MediaStore } from './media/store';

/** How many tries of each kind one address or one number gets, before a 429. */
export interface Limits {
  /** Failed sign-ins for one phone number or e-mail, from anywhere, per 15 minutes. */
  signInFailuresPerLogin: number;
  /** Failed sign-ins from one address, whatever the number, per 15 minutes. */
  signInFailuresPerAddress: number;
  /** New accounts from one address per hour. */
  registrationsPerAddress: number;
  /** Phone codes sent on the requests of one address per hour. */
  codeRequestsPerAddress: number;
  /** Phone code checks from one address per minute (each code also allows only five tries). */
  codeChecksPerAddress: number;
}

export const DEFAULT_LIMITS: Limits = {
  signInFailuresPerLogin: 10,
  signInFailuresPerAddress: 50,
  registrationsPerAddress: 20,
  codeRequestsPerAddress: 20,
  codeChecksPerAddress: 30,
};

/** What every route module is handed: the database, the photo store and the server's settings. */
export interface AppContext {
  db: Db;
  media: MediaStore;
  /** How long a demo member takes to answer a chat message. */
  replyDelayMs: number;
  /** Sends a text message; there is no gateway in development, so it is printed. */
  sendSms: (phone: string, text: string) => void;
  /** Runs `task` later; pending tasks are dropped when the server closes. */
  later: (ms: number, task: () => void) => void;
  /** The scrypt cost for new password hashes. */
  passwordCost: number;
  /** The key of the server's keyed hashes (phone codes, NINs); never stored in the database. */
  secret: Buffer;
  limits: Limits;
  /** The origin photo URLs are built on when the request came by none of `aliases`. */
  publicOrigin: () => string;
  /** Other origins that reach this same server (e.g. the Android emulator's 10.0.2.2). */
  aliases: () => string[];
}

/**
 * The origin photo URLs are built on: the configured public origin, or one of its configured
 * aliases when the request came through that one (so an Android emulator, which reaches the
 * machine's loopback as 10.0.2.2, gets URLs it can load). Any other Host header is ignored.
 */
export function originOf(ctx: AppContext, request: FastifyRequest): string {
  const host = request.host.toLowerCase();
  const alias = ctx.aliases().find((origin) => new URL(origin).host === host);
  return alias ?? ctx.publicOrigin();
}

/** Builds the public URL of a media name. */
export type UrlOf = (media: string) => string;

export function urlMaker(ctx: AppContext, request: FastifyRequest): UrlOf {
  const origin = originOf(ctx, request);
  return (media) => `${origin}/media/${media}`;
}
