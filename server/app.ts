import { STATUS_CODES } from 'node:http';
import path from 'node:path';
import type { Duplex } from 'node:stream';

import cors from '@fastify/cors';
import rateLimit from '@fastify/rate-limit';
import Fastify, { type FastifyError, type FastifyInstance, type FastifyReply } from 'fastify';

import { DEFAULT_PASSWORD_COST, isPasswordCost, memberIdOf, touch } from './auth';
import { createChatBot } from './chatbot';
import { type AppContext, DEFAULT_LIMITS, type Limits } from './context';
import { type Db, openDatabase } from './db/schema';
import { seedDemoData } from './demo/seed';
import { HttpError, failure, waitText } from './http';
import { PORTRAIT_NAME, MediaStore, portraitMedia } from './media/store';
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
import { serverSecret } from './secret';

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
  /** The origin photo URLs are built on (e.g. "https://dev.example.org"); else the address listened on. */
  publicUrl?: string;
  /**
   * Other origins that reach this server, used when a request comes by one of them. Unless
   * given: with no `publicUrl`, localhost, 127.0.0.1, [::1] and the Android emulator's
   * 10.0.2.2 on the port listened on; with one, none.
   */
  publicAliases?: string[];
  /** Extra browser origins allowed besides localhost and 127.0.0.1. */
  corsOrigins?: string[];
  /** Where text messages go; printed on the console unless given. */
  sendSms?: (phone: string, text: string) => void;
  /** scrypt's cost for new passwords (a power of two, 16384 unless given; tests use less). */
  passwordCost?: number;
  /** The key of the keyed hashes; unless given, generated into the data folder on first start. */
  secret?: string;
  /** Throttles; each one not given keeps its default. */
  limits?: Partial<Limits>;
  /** The width of the demo portraits (360 unless given; tests draw small ones). */
  portraitWidth?: number;
  /** Runs delayed work (demo replies); a timer unless given. Tests pass their own. */
  schedule?: (ms: number, task: () => void) => void;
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

/** An origin as a setting gives it: scheme, host and port, nothing after. */
function cleanOrigin(text: string, name: string): string {
  let url: URL;
  try {
    url = new URL(text);
  } catch {
    throw new Error(`${name} "${text}" is not a URL.`);
  }
  if (url.protocol !== 'http:' && url.protocol !== 'https:') {
    throw new Error(`${name} "${text}" must begin with http:// or https://.`);
  }
  return url.origin;
}

/** Replies that must not be read as anything but what they say they are. */
const NOSNIFF = { 'X-Content-Type-Options': 'nosniff' };
const MEDIA_HEADERS = {
  ...NOSNIFF,
  'Content-Security-Policy': "default-src 'none'",
  'Cache-Control': 'public, max-age=86400',
};

function printSms(phone: string, text: string): void {
  console.log(`[sms to ${phone}] ${text}`);
}

/**
 * Requests Node refuses before any route sees them, answered in the same envelope as every
 * other refusal. The connection is closed after the reply, as Node does.
 */
const CLIENT_ERRORS: Record<string, [number, string]> = {
  HPE_HEADER_OVERFLOW: [431, 'The request headers are too large.'],
  ERR_HTTP_REQUEST_TIMEOUT: [408, 'The request took too long to arrive.'],
};

function answerClientError(error: NodeJS.ErrnoException, socket: Duplex): void {
  // A reset connection, or one already answered and closed, has no one to answer.
  if (error.code === 'ECONNRESET' || !socket.writable) {
    socket.destroy();
    return;
  }
  const [status, message] = CLIENT_ERRORS[error.code ?? ''] ?? [
    400,
    'The request is not valid HTTP.',
  ];
  const body = JSON.stringify(failure(message));
  socket.end(
    `HTTP/1.1 ${status} ${STATUS_CODES[status]}\r\n` +
      'Content-Type: application/json; charset=utf-8\r\n' +
      `Content-Length: ${Buffer.byteLength(body)}\r\n` +
      'X-Content-Type-Options: nosniff\r\n' +
      'Connection: close\r\n\r\n' +
      body,
  );
}

function noSchemas(): never {
  throw new Error('The routes of this server declare no schemas.');
}

/** Builds the development API server; it is not listening yet (call `listen` or `inject`). */
export function buildServer(options: ServerOptions): FastifyInstance {
  const passwordCost = options.passwordCost ?? DEFAULT_PASSWORD_COST;
  if (!isPasswordCost(passwordCost)) {
    throw new Error('The password cost must be a power of two between 2 and 1048576.');
  }
  const publicUrl =
    options.publicUrl === undefined ? undefined : cleanOrigin(options.publicUrl, 'PUBLIC_URL');
  const givenAliases = options.publicAliases?.map((alias) => cleanOrigin(alias, 'PUBLIC_ALIASES'));
  const secret = serverSecret(options.secret, options.dbPath);

  const db = openDatabase(options.dbPath);
  const mediaDir =
    options.mediaDir ??
    (options.dbPath === ':memory:'
      ? undefined
      : path.join(path.dirname(path.resolve(options.dbPath)), 'media'));
  const media = new MediaStore(mediaDir);
  const timers = new Set<NodeJS.Timeout>();
  let closed = false;

  /** The address the server listens on, as an origin ("http://127.0.0.1:8787"). */
  const listenedOn = (): { origin: string; port: number } => {
    const address = app.server.address();
    if (!address || typeof address === 'string') return { origin: 'http://127.0.0.1', port: 0 };
    const unspecified = address.address === '0.0.0.0' || address.address === '::';
    const host = unspecified
      ? '127.0.0.1'
      : address.family === 'IPv6'
        ? `[${address.address}]`
        : address.address;
    return { origin: `http://${host}:${address.port}`, port: address.port };
  };

  const run = (task: () => void) => () => {
    if (closed) return;
    try {
      task();
    } catch (error) {
      app.log.error(error);
    }
  };

  const ctx: AppContext = {
    db,
    media,
    replyDelayMs: options.replyDelayMs ?? 3000,
    sendSms: options.sendSms ?? printSms,
    later(ms, task) {
      if (options.schedule) {
        options.schedule(ms, run(task));
        return;
      }
      const timer = setTimeout(() => {
        timers.delete(timer);
        run(task)();
      }, ms);
      timers.add(timer);
    },
    passwordCost,
    secret,
    limits: { ...DEFAULT_LIMITS, ...options.limits },
    publicOrigin: () => publicUrl ?? listenedOn().origin,
    aliases: () => {
      if (givenAliases) return givenAliases;
      if (publicUrl) return [];
      const { port } = listenedOn();
      return ['localhost', '127.0.0.1', '[::1]', '10.0.2.2'].map(
        (host) => `http://${host}:${port}`,
      );
    },
  };

  const app = Fastify({
    // Routes read their bodies with the readers in http.ts and declare no schemas, so Fastify's
    // schema compilers (ajv and fast-json-stringify, a quarter of a second to load) never load.
    schemaController: {
      compilersFactory: { buildValidator: noSchemas, buildSerializer: noSchemas },
    },
    logger: options.log ? { level: 'info' } : false,
    bodyLimit: BODY_LIMIT,
    trustProxy: false,
    clientErrorHandler: answerClientError,
    // A path Fastify cannot read (a broken %-escape, an over-long id) still gets our envelope.
    frameworkErrors: (error, _request, reply) => {
      const tooLong = error.code === 'FST_ERR_MAX_PARAM_LENGTH';
      (reply as FastifyReply)
        .code(tooLong ? 414 : 400)
        .send(failure(tooLong ? 'The address is too long.' : 'The address is not valid.'));
    },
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

  app.addHook('onSend', async (_request, reply) => {
    reply.header('X-Content-Type-Options', 'nosniff');
  });

  // An OPTIONS request that is no browser's preflight is refused in the same envelope.
  app.addHook('onRequest', async (request, reply) => {
    if (
      request.method === 'OPTIONS' &&
      (!request.headers.origin || !request.headers['access-control-request-method'])
    ) {
      return reply
        .code(400)
        .send(failure('OPTIONS is only answered to a browser preflight (Origin and method).'));
    }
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
    allowedHeaders: ['Content-Type', 'Accept', 'Authorization', 'Idempotency-Key', 'If-None-Match'],
    // The chat room reads a conversation's tag to ask next time whether it changed.
    exposedHeaders: ['ETag'],
    maxAge: 600,
  });
  app.register(rateLimit, {
    global: false,
    errorResponseBuilder: (_request, limit) =>
      new HttpError(429, `Too many attempts. Please wait ${waitText(limit.ttl)} and try again.`),
  });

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

  // A portrait is drawn only when a member shows it: any other number is a 404 that costs a
  // look-up, so fetching numbers at random cannot keep the server drawing.
  const portraitInUse = db.prepare(
    `SELECT EXISTS (SELECT 1 FROM profiles WHERE avatar_media = @name)
         OR EXISTS (SELECT 1 FROM gallery_photos WHERE media = @name) AS used`,
  );

  // Photos load without a token (image views send none); names are unguessable or generated.
  app.get('/media/portraits/:file', async (request, reply) => {
    const file = (request.params as { file: string }).file;
    const match = PORTRAIT_NAME.exec(`portraits/${file}`);
    const seed = match ? Number(match[1]) : NaN;
    const used =
      match && (portraitInUse.get({ name: portraitMedia(seed) }) as { used: number }).used === 1;
    if (!used) return reply.code(404).send(failure('No such photo.'));
    return reply
      .type('image/png')
      .headers(MEDIA_HEADERS)
      .send(portraitPng(seed, options.portraitWidth));
  });
  app.get('/media/photos/:file', async (request, reply) => {
    const file = (request.params as { file: string }).file;
    const bytes = media.readPhoto(`photos/${file}`);
    if (!bytes) return reply.code(404).send(failure('No such photo.'));
    return reply
      .type(file.endsWith('.png') ? 'image/png' : 'image/jpeg')
      .headers(MEDIA_HEADERS)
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
        passwordCost,
      });
    }
  });

  app.addHook('onClose', async () => {
    closed = true;
    for (const timer of timers) clearTimeout(timer);
    timers.clear();
    db.close();
    media.close();
  });

  return app;
}
