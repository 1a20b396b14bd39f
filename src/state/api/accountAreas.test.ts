import { answeringServer, type Answer } from '../../testUtils/answeringServer';
import type { ApiService } from '../../services/apiService';
import type { Outcome } from '../outcome';
import { loadNotifications, markNotificationRead } from './notifications';
import { reportIncident } from './safety';
import { loadDashboard, withdraw } from './wallet';

// Each problem kind on one operation of the notifications, wallet and safety areas, against a
// real local server.
const local = answeringServer();

beforeEach(() => jest.spyOn(console, 'log').mockImplementation(() => {}));
afterEach(() => jest.restoreAllMocks());

type Call = [string, (api: ApiService) => Promise<Outcome<unknown>>];

const calls: Call[] = [
  ['the notifications', (api) => loadNotifications(api)],
  ['a notification read', (api) => markNotificationRead(api, 17)],
  ['the wallet dashboard', (api) => loadDashboard(api)],
  [
    'a withdrawal',
    (api) => withdraw(api, { amount: 10000, phone: '0772123456', network: 'MTN' }, 'k1'),
  ],
  ['an incident report', (api) => reportIncident(api, 'Fake identity', 'Asked for MoMo')],
];

const problems: [string, Answer | 'refused', object][] = [
  [
    'a refusal with its message',
    { status: 403, body: '{"success":false,"message":"Not for you."}' },
    { kind: 'refused', status: 403 },
  ],
  ['a refused connection', 'refused', { kind: 'offline', timedOut: false }],
  ['a time-out', 'hang', { kind: 'offline', timedOut: true }],
  [
    // A 200 whose body is a page: guarded queries stop at any other status, as a refusal.
    'an HTML page for a reply',
    { status: 200, body: '<html>Portal login</html>', contentType: 'text/html' },
    { kind: 'unreadable' },
  ],
];

describe.each(calls)('%s', (_name, call) => {
  test.each(problems)('%s', async (_case, answer, expected) => {
    let api: ApiService;
    if (answer === 'refused') {
      api = local.refused();
    } else {
      local.answer(answer);
      api = local.api();
    }
    expect(await call(api)).toMatchObject(expected);
  });
});

test('a refusal the server explains carries its message where the call lets it through', async () => {
  local.answer({ status: 400, body: '{"success":false,"message":"Amount too low."}' });
  expect(
    await withdraw(local.api(), { amount: 10000, phone: '0772123456', network: 'MTN' }, 'k2'),
  ).toEqual({ kind: 'refused', status: 400, message: 'Amount too low.' });
});

test('an empty notification list from the server is done, not a failure', async () => {
  local.answer({ status: 200, body: '{"success":true,"unread_count":0,"notifications":[]}' });
  expect(await loadNotifications(local.api())).toEqual({
    kind: 'done',
    value: { notifications: [], unreadCount: 0 },
  });
});
