import type { FastifyRequest } from 'fastify';

import type { Db } from './db/schema';
import type { MediaStore } from './media/store';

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
  /** A fixed origin for photo URLs, or undefined to use the request's own host. */
  publicUrl?: string;
}

const SAFE_HOST = /^[A-Za-z0-9.-]+(?::\d{1,5})?$|^\[[0-9A-Fa-f:.]+\](?::\d{1,5})?$/;

/**
 * The origin photo URLs are built on: the one the client used to reach us, so the web build
 * at 127.0.0.1 and an Android emulator at 10.0.2.2 both get URLs they can load.
 */
export function originOf(ctx: AppContext, request: FastifyRequest): string {
  if (ctx.publicUrl) return ctx.publicUrl;
  const host = request.host;
  return `${request.protocol}://${SAFE_HOST.test(host) ? host : '127.0.0.1'}`;
}

/** Builds the public URL of a media name. */
export type UrlOf = (media: string) => string;

export function urlMaker(ctx: AppContext, request: FastifyRequest): UrlOf {
  const origin = originOf(ctx, request);
  return (media) => `${origin}/media/${media}`;
}
