import { answeringServer, type Answer } from '../../testUtils/answeringServer';
import { loadConversations, loadMessages, reportUser, sendMessage } from './chat';

const local = answeringServer();

beforeEach(() => {
  jest.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(() => jest.restoreAllMocks());

type Row = [title: string, answer: Answer | 'no server', outcome: object];

const rows: Row[] = [
  [
    'taken, with the server’s record',
    {
      status: 200,
      body: '{"success":true,"message":"Message sent.","sent_message":{"id":31,"sender_id":5,"type":"text","body":"Hi"}}',
    },
    { kind: 'done', value: { record: { id: 31, senderId: 5, body: 'Hi' } } },
  ],
  [
    'taken, with a record that cannot be read',
    { status: 200, body: '{"success":true,"sent_message":{"id":"31"}}' },
    { kind: 'done', value: { record: undefined } },
  ],
  [
    'refused with a message',
    { status: 403, body: '{"success":false,"message":"You can no longer message this member."}' },
    { kind: 'refused', status: 403, message: 'You can no longer message this member.' },
  ],
  ['no connection', 'no server', { kind: 'offline', timedOut: false }],
  ['a time-out', 'hang', { kind: 'offline', timedOut: true }],
  [
    'an unreadable reply',
    { status: 502, body: '<html>Bad gateway</html>', contentType: 'text/html' },
    { kind: 'unreadable' },
  ],
];

test.each(rows)('a sent message %s', async (_title, answer, outcome) => {
  if (answer !== 'no server') local.answer(answer);
  const api = answer === 'no server' ? local.refused() : local.api();
  expect(await sendMessage(api, 42, { type: 'text', body: 'Hi' })).toMatchObject(outcome);
  if (answer !== 'no server') {
    expect(local.requests.map((request) => [request.url, JSON.parse(request.body)])).toEqual([
      ['/api/chat/send', { match_id: 42, type: 'text', body: 'Hi', duration_seconds: null }],
    ]);
  }
});

test('a voice note goes with its length', async () => {
  await sendMessage(local.api(), 42, {
    type: 'voice_note',
    body: '[Voice Note 0:12]',
    durationSeconds: 12,
  });
  expect(JSON.parse(local.requests[0]!.body)).toEqual({
    match_id: 42,
    type: 'voice_note',
    body: '[Voice Note 0:12]',
    duration_seconds: 12,
  });
});

test.each<[string, Answer, string]>([
  [
    'an empty list from the server',
    { status: 200, body: '{"success":true,"conversations":[]}' },
    'done',
  ],
  ['a refusal', { status: 200, body: '{"success":false,"message":"Sign in again."}' }, 'refused'],
  ['a 500', { status: 500, body: '{"success":false}' }, 'refused'],
  [
    'an unreadable list',
    { status: 200, body: '{"success":true,"conversations":[{"match_id":"12"}]}' },
    'unreadable',
  ],
  ['no answer in time', 'hang', 'offline'],
])('the conversation list tells %s apart', async (_title, answer, kind) => {
  local.answer(answer);
  expect((await loadConversations(local.api())).kind).toBe(kind);
});

test.each<[string, Answer, object]>([
  [
    'the messages',
    { status: 200, body: '{"success":true,"messages":[{"id":3,"sender_id":9,"body":"Hi"}]}' },
    { kind: 'done', value: [{ id: 3, senderId: 9, body: 'Hi' }] },
  ],
  [
    'a refusal with its message',
    { status: 200, body: '{"success":false,"message":"This match has ended."}' },
    { kind: 'refused', message: 'This match has ended.' },
  ],
  ['a 404', { status: 404, body: '{"success":false}' }, { kind: 'refused', status: 404 }],
])('a conversation gives %s', async (_title, answer, outcome) => {
  local.answer(answer);
  expect(await loadMessages(local.api(), 7)).toMatchObject(outcome);
  expect(local.requests[0]!.url).toBe('/api/chat/messages/7');
});

test.each<[string, Answer | 'no server', string]>([
  ['taken', { status: 200, body: '{"success":true}' }, 'done'],
  ['refused', { status: 200, body: '{"success":"true"}' }, 'refused'],
  ['sent with no connection', 'no server', 'offline'],
])('a report %s', async (_title, answer, kind) => {
  if (answer !== 'no server') local.answer(answer);
  const api = answer === 'no server' ? local.refused() : local.api();
  expect((await reportUser(api, 'catfishing', 'Borrowed photos', 12)).kind).toBe(kind);
});
