import http from 'node:http';
import net from 'node:net';

import type { FastifyInstance } from 'fastify';

import { type ServerOptions } from './app';
import { call, signUp, startTestServer, testPhoto } from './testing';

/** Replies of the server's own HTTP layer: the envelope, media headers and photo URLs. */

let app: FastifyInstance;
let origin: string;

afterEach(async () => {
  await app.close();
});

const start = async (options: Partial<ServerOptions> = {}) => {
  ({ app, origin } = await startTestServer(options));
};

interface RawReply {
  status: number;
  headers: http.IncomingHttpHeaders;
  body: string;
}

/** A request with headers fetch will not send as given (Host) or would add (Origin). */
function raw(
  method: string,
  path: string,
  headers: Record<string, string> = {},
): Promise<RawReply> {
  const { hostname, port } = new URL(origin);
  return new Promise((resolve, reject) => {
    const request = http.request({ hostname, port, method, path, headers }, (response) => {
      const chunks: Buffer[] = [];
      response.on('data', (chunk: Buffer) => chunks.push(chunk));
      response.on('end', () =>
        resolve({
          status: response.statusCode ?? 0,
          headers: response.headers,
          body: Buffer.concat(chunks).toString('utf8'),
        }),
      );
      response.on('error', reject);
    });
    request.on('error', reject);
    request.end();
  });
}

describe('refusals are always the JSON envelope', () => {
  beforeEach(() => start());

  test.each([
    ['a broken %-escape in the path', 'GET', '/api/chat/messages/%ZZ', {}, 400],
    ['an id longer than any id', 'GET', `/api/chat/messages/${'1'.repeat(200)}`, {}, 414],
    ['OPTIONS without an Origin', 'OPTIONS', '/api/auth/login', {}, 400],
    [
      'OPTIONS without a method to ask about',
      'OPTIONS',
      '/api/auth/login',
      { Origin: 'http://localhost:8081' },
      400,
    ],
    ['an unknown endpoint', 'GET', '/api/nowhere', {}, 404],
    [
      'a header block above 16 KB',
      'GET',
      '/api/auth/me',
      { 'X-Padding': 'x'.repeat(17 * 1024) },
      431,
    ],
  ])('%s', async (_case, method, path, headers, status) => {
    const reply = await raw(method, path, headers);
    expect(reply.status).toBe(status);
    expect(reply.headers['content-type']).toMatch(/^application\/json/);
    expect(JSON.parse(reply.body)).toEqual({ success: false, message: expect.any(String) });
  });

  test('a request that is not HTTP at all', async () => {
    const { hostname, port } = new URL(origin);
    const reply = await new Promise<string>((resolve, reject) => {
      const socket = net.connect(Number(port), hostname, () => socket.end('HELLO?\r\n\r\n'));
      const chunks: Buffer[] = [];
      socket.on('data', (chunk: Buffer) => chunks.push(chunk));
      socket.on('end', () => resolve(Buffer.concat(chunks).toString('utf8')));
      socket.on('error', reject);
    });
    const [head = '', body = ''] = reply.split('\r\n\r\n');
    expect(head).toMatch(/^HTTP\/1\.1 400 /);
    expect(head).toMatch(/\r\nContent-Type: application\/json/i);
    expect(JSON.parse(body)).toEqual({ success: false, message: expect.any(String) });
  });

  test('a browser preflight from the app is still answered', async () => {
    const reply = await raw('OPTIONS', '/api/auth/login', {
      Origin: 'http://localhost:8081',
      'Access-Control-Request-Method': 'POST',
    });
    expect(reply.status).toBe(204);
    expect(reply.headers['access-control-allow-origin']).toBe('http://localhost:8081');
  });

  test('the app in a browser may ask whether a conversation changed and read its tag', async () => {
    const preflight = await raw('OPTIONS', '/api/chat/messages/1', {
      Origin: 'http://localhost:8081',
      'Access-Control-Request-Method': 'GET',
      'Access-Control-Request-Headers': 'authorization,if-none-match',
    });
    expect(preflight.status).toBe(204);
    expect(preflight.headers['access-control-allow-headers']).toMatch(/If-None-Match/);
    const reply = await raw('GET', '/api/chat/messages/1', { Origin: 'http://localhost:8081' });
    expect(reply.headers['access-control-expose-headers']).toBe('ETag');
  });
});

describe('portraits', () => {
  beforeEach(() => start({ seed: true }));

  test('a portrait a member shows is served as a PNG that cannot be sniffed as anything else', async () => {
    const avatar = (
      app.db.prepare('SELECT avatar_media FROM profiles LIMIT 1').get() as {
        avatar_media: string;
      }
    ).avatar_media;
    const reply = await fetch(`${origin}/media/${avatar}`);
    expect(reply.status).toBe(200);
    expect(reply.headers.get('content-type')).toBe('image/png');
    expect(reply.headers.get('x-content-type-options')).toBe('nosniff');
    expect(reply.headers.get('content-security-policy')).toBe("default-src 'none'");
    expect(
      Buffer.from(await reply.arrayBuffer())
        .subarray(1, 4)
        .toString(),
    ).toBe('PNG');
  });

  test.each(['5000', '0', '9999'])(
    'portrait %s, which no member shows, is a 404 in the envelope',
    async (number) => {
      const reply = await fetch(`${origin}/media/portraits/${number}.png`);
      expect(reply.status).toBe(404);
      expect(await reply.json()).toEqual({ success: false, message: 'No such photo.' });
    },
  );

  test('a new member shows one of a few stand-in portraits, which is served', async () => {
    const member = await signUp(app);
    const me = await call(app, 'GET', '/api/auth/me', { token: member.token });
    const avatar: string = me.body.user.profile.avatar_url;
    expect(avatar).toMatch(/\/media\/portraits\/10(0[1-9]|1[0-2])\.png$/);
    expect((await fetch(avatar)).status).toBe(200);
  });
});

test('an uploaded photo is served with nosniff and a closed content policy', async () => {
  await start();
  const member = await signUp(app);
  const photo = `data:image/jpeg;base64,${testPhoto(3).toString('base64')}`;
  const uploaded = await call(app, 'POST', '/api/profile/gallery/upload', {
    token: member.token,
    body: { photo },
  });
  const reply = await fetch(uploaded.body.photo_url);
  expect(reply.headers.get('x-content-type-options')).toBe('nosniff');
  expect(reply.headers.get('content-security-policy')).toBe("default-src 'none'");
});

describe('photo URLs', () => {
  const avatarVia = async (host: string | undefined) => {
    const member = await signUp(app);
    const reply = await raw('GET', '/api/auth/me', {
      Authorization: `Bearer ${member.token}`,
      ...(host === undefined ? {} : { Host: host }),
    });
    return JSON.parse(reply.body).user.profile.avatar_url as string;
  };

  test('follow the address the server listens on, not a Host header someone sends', async () => {
    await start();
    expect(await avatarVia('attacker.example')).toMatch(new RegExp(`^${origin}/media/`));
  });

  test.each([
    ['the Android emulator', '10.0.2.2'],
    ['localhost', 'localhost'],
  ])('keep %s on its own name for this machine', async (_case, name) => {
    await start();
    const port = new URL(origin).port;
    expect(await avatarVia(`${name}:${port}`)).toMatch(
      new RegExp(`^http://${name.replace(/\./g, '\\.')}:${port}/media/`),
    );
  });

  test('follow the public origin when one is set, with the aliases set beside it', async () => {
    await start({
      publicUrl: 'https://dev.velunda.example/',
      publicAliases: ['http://192.168.1.20:8787'],
    });
    expect(await avatarVia(undefined)).toMatch(/^https:\/\/dev\.velunda\.example\/media\//);
    expect(await avatarVia('10.0.2.2:8787')).toMatch(/^https:\/\/dev\.velunda\.example\//);
    expect(await avatarVia('192.168.1.20:8787')).toMatch(/^http:\/\/192\.168\.1\.20:8787\//);
  });
});
