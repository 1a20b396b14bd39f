/*
 * Drives the profile calls against a local server and checks both the outcome handed back and the
 * requests that arrived. The failure table runs every problem through a save and through a photo
 * upload, because the two take different paths: updateProfile goes through passThrough, the photo
 * calls through guardedAction, which words its own message. The later tests pin what a successful
 * call gives back and the exact JSON sent. One server serves them all, so a test that depends on a
 * reply sets it before calling.
 */
import { answeringServer } from '../../testUtils/answeringServer';
import {
  deleteGalleryPhoto,
  setAsMainAvatar,
  updateProfile,
  uploadGalleryPhoto,
  type ProfilingAnswers,
} from './profile';

const local = answeringServer();

/**
 * An empty bio is still sent as "", since saveBody only trims it; the eight answers left out here
 * go as null.
 */
const answers: ProfilingAnswers = { bio: '', city: 'Kampala', heightCm: 170 };

type Row = {
  problem: string;
  answer?: Parameters<typeof local.answer>[0];
  /**
   * Set when the call must find nothing listening; such a row has no `answer` to give.
   */
  offline?: true;
  save: object;
  upload: object;
};

const rows: Row[] = [
  {
    problem: 'a refusal with a message',
    answer: { status: 422, body: '{"success":false,"message":"Bio too long."}' },
    save: { kind: 'refused', status: 422, message: 'Bio too long.' },
    upload: { kind: 'refused', status: 422, message: 'Bio too long.' },
  },
  {
    problem: 'no connection',
    offline: true,
    save: { kind: 'offline', timedOut: false },
    upload: {
      kind: 'offline',
      timedOut: false,
      message: expect.stringMatching(/^Network error uploading photo: ./),
    },
  },
  {
    problem: 'no answer in time',
    answer: 'hang',
    save: { kind: 'offline', timedOut: true },
    upload: {
      kind: 'offline',
      timedOut: true,
      message: expect.stringMatching(/^Network error uploading photo: ./),
    },
  },
  {
    problem: 'an HTML error page',
    answer: { status: 500, body: '<html>Internal error</html>', contentType: 'text/html' },
    save: { kind: 'unreadable', detail: expect.stringMatching(/./) },
    upload: {
      kind: 'unreadable',
      message: expect.stringMatching(/^Network error uploading photo: ./),
    },
  },
];

describe.each(rows)('$problem', ({ answer, offline, save, upload }) => {
  // A function, so that the client is made while a test runs and not while the table is being
  // read.
  const api = () => (offline ? local.refused() : local.api());
  beforeEach(() => {
    if (answer !== undefined) local.answer(answer);
  });

  test('is the outcome of a profile save', async () => {
    // A partial match: the row lists what matters, and further fields such as the error's detail
    // may be present.
    expect(await updateProfile(api(), answers)).toMatchObject(save);
  });

  test('is the outcome of a photo upload, with the upload’s own message', async () => {
    expect(await uploadGalleryPhoto(api(), 'data:image/jpeg;base64,QUJD')).toMatchObject(upload);
  });
});

test.each([
  ['{"success":true,"completion_percent":90}', '90'],
  ['{"success":true,"completion_percent":"85"}', '85'],
  ['{"success":true}', undefined],
])('a save answered %s gives the score %p', async (body, completionText) => {
  local.answer({ status: 200, body });
  // The score comes back as text whether the server wrote 90 or "85". A reply without one is still
  // a finished save.
  expect(await updateProfile(local.api(), answers)).toEqual({
    kind: 'done',
    value: { completionText },
  });
});

test('a save sends every key in order, unanswered ones as null, bio and city trimmed', async () => {
  await updateProfile(local.api(), {
    bio: '  Hi there  ',
    city: '  Jinja ',
    career: 'Student',
    smoking: '',
    heightCm: 175.6,
  });
  // The body is compared as raw text, so the order of the keys counts. The empty smoking answer
  // stays "" because only a missing one becomes null, and 175.6 is rounded to 176.
  expect(local.requests).toEqual([
    {
      method: 'POST',
      url: '/api/profile/update',
      body:
        '{"bio":"Hi there","city":"Jinja","relationship_intent":null,"dating_style":null,' +
        '"career":"Student","lifestyle":null,"faith":null,"education_level":null,' +
        '"drinking":null,"smoking":"","height_cm":176}',
    },
  ]);
});

test('a photo change the server took carries its message, if it sent one', async () => {
  local.answer({ status: 200, body: '{"success":true,"message":"Done."}' });
  expect(await setAsMainAvatar(local.api(), 1, 'https://cdn.test/1.jpg')).toEqual({
    kind: 'done',
    value: { message: 'Done.' },
  });
  local.answer({ status: 200, body: '{"success":true}' });
  // Success does not depend on the server sending words of its own: the outcome is done, with an
  // undefined message.
  expect(await deleteGalleryPhoto(local.api(), 2)).toEqual({
    kind: 'done',
    value: { message: undefined },
  });
  expect(local.requests.map(({ url, body }) => [url, body])).toEqual([
    ['/api/profile/avatar/set-main', '{"photo_index":1,"photo_url":"https://cdn.test/1.jpg"}'],
    ['/api/profile/gallery/delete', '{"photo_index":2}'],
  ]);
});
