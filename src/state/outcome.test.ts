/*
 * Drives the three wrappers of outcome.ts against a local test server and checks which kind of
 * outcome each server behaviour becomes. One table feeds both passThrough and guardedAction, so
 * the two have to sort the same failure alike although one learns of it from a thrown error and
 * the other from its watch. guardedQuery has its own cases, because its value alone cannot tell an
 * empty list from a failed load.
 */
import { answeringServer } from '../testUtils/answeringServer';
import type { ApiService } from '../services/apiService';
import { guardedAction, guardedQuery, passThrough, type Outcome } from './outcome';

/**
 * Shared by the tests below; each sets the answer it needs before making its call.
 */
const local = answeringServer();

function clientFor(where: 'server' | 'refused'): ApiService {
  return where === 'refused' ? local.refused() : local.api();
}

type Row = {
  name: string;
  where: 'server' | 'refused';
  answer?: Parameters<typeof local.answer>[0];
  kind: Outcome<unknown>['kind'];
  /**
   * Merged with `kind` for a partial match, so a field left out here goes unchecked: the row with
   * the text "true" pins status 200 but says nothing of `message`.
   */
  extra?: object;
};

const rows: Row[] = [
  { name: 'a success', where: 'server', kind: 'done' },
  {
    name: 'a refusal with a message',
    where: 'server',
    answer: { status: 403, body: '{"success":false,"message":"Not allowed"}' },
    kind: 'refused',
    extra: { status: 403, message: 'Not allowed' },
  },
  {
    name: 'a 200 whose success is the text "true"',
    where: 'server',
    answer: { status: 200, body: '{"success":"true"}' },
    kind: 'refused',
    extra: { status: 200 },
  },
  { name: 'a refused connection', where: 'refused', kind: 'offline', extra: { timedOut: false } },
  {
    name: 'a time-out',
    where: 'server',
    answer: 'hang',
    kind: 'offline',
    extra: { timedOut: true },
  },
  {
    name: 'an HTML error page',
    where: 'server',
    answer: { status: 502, body: '<html>Bad gateway</html>', contentType: 'text/html' },
    kind: 'unreadable',
  },
];

describe.each(rows)('$name', ({ where, answer, kind, extra }) => {
  beforeEach(() => {
    // A row without `answer` sets nothing, so "a success" rests on what the server replies by
    // default.
    if (answer !== undefined) local.answer(answer);
  });

  test('as a pass-through call (boost)', async () => {
    const outcome = await passThrough(
      (watch) => clientFor(where).boost(watch),
      () => 'boosted',
    );
    expect(outcome).toMatchObject({ kind, ...extra });
    // The partial match above would let a wrong value through; full equality proves that the
    // result of `read` is what arrives.
    if (kind === 'done') expect(outcome).toEqual({ kind: 'done', value: 'boosted' });
  });

  test('as a guarded action (read-all)', async () => {
    const api = clientFor(where);
    const outcome = await guardedAction(
      (watch) => api.markAllNotificationsRead(watch),
      () => 1,
    );
    // The action resolves with a reply even when the connection fails, so the offline and
    // unreadable kinds can come only from the error the watch saw.
    expect(outcome).toMatchObject({ kind, ...extra });
  });
});

describe('a guarded query tells an empty answer from a failure', () => {
  test.each([
    [
      'an empty list from the server',
      { status: 200, body: '{"success":true,"conversations":[]}' },
      'done',
    ],
    ['a 500', { status: 500, body: '{"success":false,"message":"down"}' }, 'refused'],
    ['a 200 with success false', { status: 200, body: '{"success":false}' }, 'refused'],
    [
      'a list that is not a list',
      { status: 200, body: '{"success":true,"conversations":3}' },
      'unreadable',
    ],
    ['no answer in time', 'hang' as const, 'offline'],
  ])('%s', async (_name, answer, kind) => {
    local.answer(answer);
    const api = local.api();
    // The query itself still gives its empty result to any caller.
    const outcome = await guardedQuery((watch) => api.getConversations(watch));
    expect(outcome.kind).toBe(kind);
    // Asked again without a watch, the query gives [] in each row, the failures included, so the
    // kind checked above cannot have come from the value.
    expect(await api.getConversations()).toEqual([]);
  });

  test('offline', async () => {
    const outcome = await guardedQuery((watch) => local.refused().getConversations(watch));
    expect(outcome).toMatchObject({ kind: 'offline', timedOut: false });
  });
});
