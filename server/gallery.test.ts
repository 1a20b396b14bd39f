import type { FastifyInstance } from 'fastify';

import { MAX_PHOTO_BYTES } from './media/images';
import { encodePng } from './media/portrait';
import { type Member, call, signUp, startTestServer, testPhoto } from './testing';

let app: FastifyInstance;
let origin: string;
let member: Member;

beforeEach(async () => {
  ({ app, origin } = await startTestServer());
  member = await signUp(app);
});

afterEach(async () => {
  await app.close();
});

const dataUrl = (bytes: Buffer, type = 'image/jpeg') =>
  `data:${type};base64,${bytes.toString('base64')}`;

/** The segments of a baseline JPEG, with `scan` bytes of image data. */
function jpeg(scan: Buffer, { end = true } = {}): Buffer {
  const segment = (marker: number, body: Buffer) => {
    const length = Buffer.alloc(2);
    length.writeUInt16BE(body.length + 2);
    return Buffer.concat([Buffer.from([0xff, marker]), length, body]);
  };
  const frame = Buffer.from([8, 0x06, 0x40, 0x04, 0xb0, 1, 1, 0x11, 0]); // 1200 x 1600
  return Buffer.concat([
    Buffer.from([0xff, 0xd8]),
    segment(0xe0, Buffer.from('JFIF\0\x01\x01\0\0\x01\0\x01\0\0', 'latin1')),
    segment(0xc0, frame),
    segment(0xda, Buffer.from([1, 1, 0, 0, 0x3f, 0])),
    scan,
    end ? Buffer.from([0xff, 0xd9]) : Buffer.alloc(0),
  ]);
}

/** Signature, header and end chunk, with the image data chunk taken out. */
function withoutImageData(png: Buffer): Buffer {
  return Buffer.concat([png.subarray(0, 33), Buffer.alloc(20), png.subarray(png.length - 12)]);
}

const upload = (photo: string) =>
  call(app, 'POST', '/api/profile/gallery/upload', {
    token: member.token,
    body: { photo, photo_data: photo, photo_url: photo },
  });

const galleryOf = async () =>
  (await call(app, 'GET', '/api/auth/me', { token: member.token })).body.user.profile as {
    avatar_url: string;
    gallery: string[];
  };

test('an uploaded photo is kept under a name the server makes and served back', async () => {
  const png = testPhoto(7);
  // The app labels every photo as JPEG; the bytes decide.
  const reply = await upload(dataUrl(png));
  expect(reply.body.success).toBe(true);
  const url: string = reply.body.photo_url;
  expect(url).toMatch(new RegExp(`^${origin}/media/photos/[0-9a-f]{32}\\.png$`));
  expect((await galleryOf()).gallery).toEqual([url]);

  const served = await fetch(url);
  expect(served.headers.get('content-type')).toBe('image/png');
  expect(Buffer.from(await served.arrayBuffer()).equals(png)).toBe(true);
});

test.each([
  ['text that is no data URL', 'https://example.com/me.jpg'],
  [
    'a data URL of another type',
    `data:image/gif;base64,${Buffer.from('GIF89a').toString('base64')}`,
  ],
  ['words dressed as a JPEG', dataUrl(Buffer.from('hello, this is not a photo at all'))],
  ['broken Base64', 'data:image/jpeg;base64,@@@@'],
  ['a JPEG cut short', dataUrl(jpeg(Buffer.alloc(400, 7), { end: false }))],
  ['a PNG header with nothing behind it', dataUrl(testPhoto(1).subarray(0, 64))],
  ['a PNG without image data', dataUrl(withoutImageData(encodePng(1, 1, Buffer.alloc(4))))],
])('a forged photo is refused: %s', async (_case, photo) => {
  const reply = await upload(photo);
  expect(reply.status).toBe(400);
  expect(reply.body).toEqual({ success: false, message: expect.any(String) });
  expect((await galleryOf()).gallery).toEqual([]);
});

test('a structurally whole JPEG is accepted', async () => {
  const reply = await upload(dataUrl(jpeg(Buffer.alloc(400, 7))));
  expect(reply.body.success).toBe(true);
  expect(reply.body.photo_url).toMatch(/\.jpg$/);
});

test('a photo over 5 MB is refused with 413, inside a body the server still reads', async () => {
  const big = jpeg(Buffer.alloc(MAX_PHOTO_BYTES, 7));
  const reply = await call(app, 'POST', '/api/profile/gallery/upload', {
    token: member.token,
    body: { photo: dataUrl(big) },
  });
  expect(reply.status).toBe(413);
  expect(reply.body.message).toContain('5 MB');
});

test('a body beyond the limit is refused with 413 and a message', async () => {
  const reply = await call(app, 'POST', '/api/discovery/swipe', {
    token: member.token,
    body: { target_user_id: 1, action: 'like', padding: 'x'.repeat(2 * 1024 * 1024) },
  });
  expect(reply.status).toBe(413);
  expect(reply.body).toEqual({ success: false, message: expect.any(String) });
});

test('delete and set-main work by gallery index', async () => {
  const urls: string[] = [];
  for (const seed of [1, 2, 3]) urls.push((await upload(dataUrl(testPhoto(seed)))).body.photo_url);
  const firstAvatar = (await galleryOf()).avatar_url;

  const removed = await call(app, 'POST', '/api/profile/gallery/delete', {
    token: member.token,
    body: { photo_index: 1 },
  });
  expect(removed.body.gallery).toEqual([urls[0], urls[2]]);
  expect((await fetch(urls[1] as string)).status).toBe(404);

  const main = await call(app, 'POST', '/api/profile/avatar/set-main', {
    token: member.token,
    body: { photo_index: 1, photo_url: urls[2] },
  });
  expect(main.body.success).toBe(true);
  expect(await galleryOf()).toMatchObject({ avatar_url: urls[2], gallery: [urls[0], firstAvatar] });
});

test.each([
  ['delete', { photo_index: 5 }, '/api/profile/gallery/delete', 404],
  ['delete', { photo_index: -1 }, '/api/profile/gallery/delete', 400],
  ['delete', { photo_index: '0' }, '/api/profile/gallery/delete', 400],
  ['set-main', { photo_index: 3, photo_url: 'x' }, '/api/profile/avatar/set-main', 404],
])('%s with %j is refused', async (_name, body, url, status) => {
  await upload(dataUrl(testPhoto(4)));
  const reply = await call(app, 'POST', url, { token: member.token, body });
  expect(reply.status).toBe(status);
  expect(reply.body.success).toBe(false);
});

test('the gallery holds five photos besides the main one', async () => {
  for (let i = 0; i < 5; i += 1) expect((await upload(dataUrl(testPhoto(i)))).status).toBe(200);
  const sixth = await upload(dataUrl(testPhoto(9)));
  expect(sixth.status).toBe(409);
});
