import type { FastifyInstance } from 'fastify';

import { type ServerOptions, buildServer } from './app';
import { encodePng } from './media/portrait';

/** Helpers for the server's tests: a fresh in-memory server, requests and new members. */

/** scrypt's cheapest sound cost: tests check how passwords are kept, not how slowly. */
export const TEST_PASSWORD_COST = 16;

export interface Sent {
  phone: string;
  text: string;
}

export interface TestServer {
  app: FastifyInstance;
  /** The listening server's origin, e.g. "http://127.0.0.1:40123". */
  origin: string;
  /** Text messages the server sent, newest last. */
  sms: Sent[];
}

const origins = new WeakMap<FastifyInstance, string>();

export async function startTestServer(options: Partial<ServerOptions> = {}): Promise<TestServer> {
  const sms: Sent[] = [];
  const app = buildServer({
    dbPath: ':memory:',
    seed: false,
    replyDelayMs: 0,
    passwordCost: TEST_PASSWORD_COST,
    portraitWidth: 24,
    // Tests sign up many members from one address; the tests of the limits set their own.
    limits: { registrationsPerAddress: 10_000 },
    sendSms: (phone, text) => sms.push({ phone, text }),
    ...options,
  });
  // Requests go over real HTTP: Fastify's in-process inject needs an ES module Jest cannot load.
  const origin = await app.listen({ host: '127.0.0.1', port: 0 });
  origins.set(app, origin);
  return { app, origin, sms };
}

export interface Reply {
  status: number;
  body: Record<string, any>;
}

export async function call(
  app: FastifyInstance,
  method: 'GET' | 'POST',
  url: string,
  options: { token?: string; body?: unknown; rawBody?: string } = {},
): Promise<Reply> {
  const headers: Record<string, string> = {
    'content-type': 'application/json',
    accept: 'application/json',
  };
  if (options.token !== undefined) headers.authorization = `Bearer ${options.token}`;
  const response = await fetch(`${origins.get(app)}${url}`, {
    method,
    headers,
    body:
      options.rawBody ?? (options.body === undefined ? undefined : JSON.stringify(options.body)),
  });
  return { status: response.status, body: (await response.json()) as Record<string, any> };
}

let nextPhone = 772_100_000;

export interface Member {
  id: number;
  token: string;
  phone: string;
}

/** Registers a new member (adult, Kampala) and returns their id and token. */
export async function signUp(
  app: FastifyInstance,
  fields: Record<string, unknown> = {},
): Promise<Member> {
  nextPhone += 1;
  const phone = `+256${nextPhone}`;
  const reply = await call(app, 'POST', '/api/auth/register', {
    body: {
      name: 'Tester',
      phone,
      password: 'secret-pass',
      gender: 'female',
      looking_for: 'everyone',
      birthdate: '1998-04-12',
      city: 'Kampala (Central / Kololo)',
      bio: 'Here to meet kind people.',
      is_student: false,
      ...fields,
    },
  });
  if (reply.status !== 201) throw new Error(`sign-up failed: ${JSON.stringify(reply.body)}`);
  return { id: reply.body.user.id, token: reply.body.token, phone: reply.body.user.phone };
}

const photos = new Map<number, Buffer>();

/**
 * A small PNG photo (12 by 16 pixels) whose colour depends on `n`, made once per number, for
 * uploads: the server checks a photo's structure, not its size, so a small one tests the same.
 */
export function testPhoto(n: number): Buffer {
  let png = photos.get(n);
  if (!png) {
    const [width, height] = [12, 16];
    const row = Buffer.alloc(1 + width * 3);
    for (let x = 0; x < width; x += 1)
      row.set([(n * 37) % 256, (n * 91 + x) % 256, 120], 1 + x * 3);
    png = encodePng(width, height, Buffer.concat(Array.from({ length: height }, () => row)));
    photos.set(n, png);
  }
  return png;
}
