import path from 'node:path';

import cors from '@fastify/cors';
import rateLimit from '@fastify/rate-limit';
import Fastify, { type FastifyError, type FastifyInstance } from 'fastify';

import { memberIdOf, touch } from './auth';
import { createChatBot } from './chatbot';
import type { AppContext } from './context';
import { type Db, openDatabase } from './db/schema';
import { seedDemoData } from './db/seed';
import { HttpError, failure } from './http';
import { PORTRAIT_NAME, MediaStore } from './media/store';
import { portraitPng } from './media/portrait';
import { authRoutes } from './routes/auth';
import { chatRoutes } from './routes/chat';
import { discoveryRoutes } from './routes/discovery';
import { likesRoutes } from './routes/likes';
import { notificationRoutes } from './routes/notifications';
import { profileRoutes } from './routes/profile';
import { referralRoutes } from './routes/referrals';
import { safetyRoutes } from './routes/safety';
import { verificationRoutes } from './routes/verifications';

export const DEFAULT_DEMO_PHONE = '+256700000001';
export const DEFAULT_DEMO_PASSWORD = 'velunda123';

export interface ServerOptions {
  /** An SQLite file, or ":memory:" for a throw-away database. */
  dbPath: string;
  demoPhone?: string;
  demoPassword?: string;
  /** How long a demo member takes to answer a chat message (3 seconds unless given). */
  replyDelayMs?: number;
  /** Request logging on the console. */
  log?: boolean;
  /** Where uploaded photos go; beside the database file, or a temporary folder for ":memory:". */
  mediaDir?: string;
  /** Fill a fresh database with demo members (default true). */
  seed?: boolean;
  /** A fixed origin for photo URLs (e.g. "https://dev.example.org"); else the request's host. */
  publicUrl?: string;
  /** Extra browser origins allowed besides localhost and 127.0.0.1. */
  corsOrigins?: string[];
  /** Where text messages go; printed on the console unless given. */
  sendSms?: (phone: string, text: string) => void;
}

declare module 'fastify' {
  interface FastifyRequest {
    /** The signed-in member, set for every route that is not public. */
    memberId: number;
  }
  interface FastifyContextConfig {
    /** The route needs no bearer token. */
    public?: boolean;
  }
  interface FastifyInstance {
    db: Db;
  }
}

/** Most bodies are small; photo routes raise their own limit. */
const BODY_LIMIT = 1024 * 1024;

const LOOPBACK_ORIGIN = /^https?:\/\/(localhost|127\.0\.0\.1|\[::1\])(:\d+)?$/;

function printSms(phone: string, text: string): void {
  console.log(`[sms to ${phone}] ${text}`);
}

/** Builds the development API server; it is not listening yet (call `listen` or `inject`). */
export function buildServer(options: ServerOptions): FastifyInstance {
  const db = openDatabase(options.dbPath);
  const mediaDir =
    options.mediaDir ??
    (options.dbPath === ':memory:'
      ? undefined
      : path.join(path.dirname(path.resolve(options.dbPath)), 'media'));
  const media = new MediaStore(mediaDir);
  const timers = new Set<NodeJS.Timeout>();

  const ctx: AppContext = {
    db,
    media,
    replyDelayMs: options.replyDelayMs ?? 3000,
    sendSms: options.sendSms ?? printSms,
    publicUrl: options.publicUrl?.replace(/\/+$/, ''),
    later(ms, task) {
      const timer = setTimeout(() => {
        timers.delete(timer);
        try {
          task();
        } catch (error) {
          app.log.error(error);
        }
      }, ms);
      timers.add(timer);
    },
  };

  const app = Fastify({
    logger: options.log ? { level: 'info' } : false,
    bodyLimit: BODY_LIMIT,
    trustProxy: false,
  });
  app.decorate('db', db);
  app.decorateRequest('memberId', 0);

  // Empty POSTs (boost, rewind, mark read) arrive with the JSON content type and no body.
  app.removeContentTypeParser('application/json');
  const parseJson = app.getDefaultJsonParser('error', 'error');
  app.addContentTypeParser('application/json', { parseAs: 'string' }, (request, body, done) => {
    const textBody = typeof body === 'string' ? body : body.toString('utf8');
    if (textBody.trim() === '') {
      done(null, {});
      return;
    }
    parseJson(request, textBody, done);
  });

  app.register(cors, {
    origin: (origin, callback) => {
      const allowed =
        origin === undefined ||
        LOOPBACK_ORIGIN.test(origin) ||
        (options.corsOrigins ?? []).includes(origin);
      callback(null, allowed);
    },
    methods: ['GET', 'POST', 'OPTIONS'],
    allowedHeaders: ['Content-Type', 'Accept', 'Authorization', 'Idempotency-Key'],
    maxAge: 600,
  });
  app.register(rateLimit, { global: false });

  app.setErrorHandler((error: FastifyError | HttpError, request, reply) => {
    if (error instanceof HttpError) {
      return reply.code(error.statusCode).send(failure(error.message));
    }
    const status = error.statusCode ?? 500;
    if (status >= 500) {
      request.log.error(error);
      if (!options.log) console.error(error);
      return reply.code(500).send(failure('Something went wrong on our side. Please try again.'));
    }
    const messages: Record<string, string> = {
      FST_ERR_CTP_INVALID_JSON_BODY: 'The request body is not valid JSON.',
      FST_ERR_CTP_BODY_TOO_LARGE: 'The request is too large.',
      FST_ERR_CTP_INVALID_MEDIA_TYPE: 'Send the body as JSON (Content-Type: application/json).',
      FST_ERR_CTP_INVALID_CONTENT_LENGTH: 'The request body does not match its length.',
    };
    const message =
      messages[error.code] ??
      (status === 429 ? 'Too many attempts. Please wait a minute and try again.' : error.message);
    return reply.code(status).send(failure(message));
  });

  app.setNotFoundHandler((request, reply) => {
    reply
      .code(404)
      .send(failure(`No such endpoint: ${request.method} ${request.url.split('?')[0]}`));
  });

  const bot = createChatBot(ctx);

  app.register(
    async (api) => {
      api.addHook('onRequest', async (request) => {
        if (request.routeOptions.config.public) return;
        request.memberId = memberIdOf(db, request);
        touch(db, request.memberId);
      });
      authRoutes(api, ctx);
      discoveryRoutes(api, ctx);
      likesRoutes(api, ctx);
      chatRoutes(api, ctx, bot);
      safetyRoutes(api, ctx);
      notificationRoutes(api, ctx);
      profileRoutes(api, ctx);
      verificationRoutes(api, ctx);
      referralRoutes(api, ctx);
    },
    { prefix: '/api' },
  );

  // Photos load without a token (image views send none); names are unguessable or generated.
  app.get('/media/portraits/:file', async (request, reply) => {
    const file = (request.params as { file: string }).file;
    const match = PORTRAIT_NAME.exec(`portraits/${file}`);
    if (!match) return reply.code(404).send(failure('No such photo.'));
    return reply
      .type('image/png')
      .header('Cache-Control', 'public, max-age=86400')
      .send(portraitPng(Number(match[1])));
  });
  app.get('/media/photos/:file', async (request, reply) => {
    const file = (request.params as { file: string }).file;
    const bytes = media.readPhoto(`photos/${file}`);
    if (!bytes) return reply.code(404).send(failure('No such photo.'));
    return reply
      .type(file.endsWith('.png') ? 'image/png' : 'image/jpeg')
      .header('Cache-Control', 'public, max-age=86400')
      .send(bytes);
  });

  app.get('/', async () => ({
    success: true,
    message: 'Velunda development API. Routes live under /api.',
  }));

  app.addHook('onReady', async () => {
    if (options.seed !== false) {
      await seedDemoData(db, {
        phone: options.demoPhone ?? DEFAULT_DEMO_PHONE,
        password: options.demoPassword ?? DEFAULT_DEMO_PASSWORD,
      });
    }
  });

  app.addHook('onClose', async () => {
    for (const timer of timers) clearTimeout(timer);
    timers.clear();
    db.close();
    media.close();
  });

  return app;
}
