/*
 * Drives the notification centre through a faked API: a test renders it over an empty shell with
 * canned replies, presses tiles, Read All or the refresh control, and then checks the texts, the
 * unread dots and the number of calls. Replies are given in wire form, so parsing is exercised
 * along with the screen. Where the server's state has to change, the faked mark call swaps the
 * reply of getNotifications, so the reload that follows finds the new state. The last two tables
 * test the icon and colour rules and the entry parser without rendering.
 */
import { act, screen } from '@testing-library/react-native';

import type { WireObject } from '../../testUtils/wire';
import type { ApiService } from '../../services/apiService';
import { renderWithApp } from '../../testUtils/renderWithApp';
import { colors } from '../../theme';
import { NotificationCenterScreen } from './NotificationCenterScreen';
import { notificationFromJson } from '../../state/api/notifications';
import { deferred } from '../../testUtils/deferred';
import { resolveIcon, resolveIconColor } from './notificationLook';

/** The shell under the centre. */
function Shell() {
  return null;
}

/** A pull to refresh on whichever list the centre shows. */
function pull() {
  // There is no pull gesture under test, so the handler is taken from the refreshControl prop. The
  // list and the notice share this test id, which lets the same helper work for tiles, an empty
  // list and a failed load, but not while the spinner has taken their place. The handler returns
  // nothing, so act does not wait for a load that a test holds back.
  return act(async () =>
    screen.getByTestId('notification-list').props.refreshControl.props.onRefresh(),
  );
}

beforeEach(() => {
  jest.useFakeTimers();
});
afterEach(() => {
  // Timers still queued must run while the fake clock is installed, and inside act because they
  // may set state; after the switch to real timers they would not fire.
  act(() => jest.runOnlyPendingTimers());
  jest.useRealTimers();
});

/**
 * A plain object is served on each load; a function is passed when the fake also has to report an
 * error through its callback. Both mark calls succeed unless `more` replaces them.
 */
function renderCentre(
  reply: WireObject | ApiService['getNotifications'],
  more: {
    markNotificationRead?: ApiService['markNotificationRead'];
    markAllNotificationsRead?: ApiService['markAllNotificationsRead'];
  } = {},
) {
  return renderWithApp({
    screens: { MainNavigation: Shell, NotificationCenter: NotificationCenterScreen },
    initialRoute: ['MainNavigation', 'NotificationCenter'],
    api: {
      getNotifications: jest.fn(typeof reply === 'function' ? reply : async () => reply),
      markNotificationRead: jest.fn(more.markNotificationRead ?? (async () => ({ success: true }))),
      markAllNotificationsRead: jest.fn(
        more.markAllNotificationsRead ?? (async () => ({ success: true })),
      ),
    },
  });
}

/**
 * Tile 17 has no is_read, 18 has the string 'true' and 19 the number 1, yet the tests count three
 * dots: only a boolean true makes an entry read. The pill says 2 beside those three dots because
 * it shows unread_count and does not count tiles.
 */
const three: WireObject = {
  success: true,
  unread_count: 2,
  notifications: [
    {
      id: 17,
      type: 'mutual_match',
      title: "It's a Match! 💘",
      body: 'You and Sarah liked each other.',
    },
    { id: 18, type: 'wallet_commission', title: 'You earned UGX 5,000 💰', is_read: 'true' },
    { id: 19, type: 'safety_reminder', title: 'Meeting Sarah this weekend? 🛡️', is_read: 1 },
  ],
};

test('the pill counts down as tiles are read; a read tile sends nothing', async () => {
  // The server takes the read: its next list has the tile read and one fewer unread.
  const afterRead: WireObject = {
    ...three,
    unread_count: 1,
    notifications: (three.notifications as WireObject[]).map((entry) =>
      entry.id === 17 ? { ...entry, is_read: true } : entry,
    ),
  };
  const app = renderCentre(three, {
    markNotificationRead: async () => {
      // The new reply is in place before the mark call resolves, because the screen reloads the
      // list right after that. Set any later, the reload could still fetch the old state and bring
      // the dot back.
      app.api.getNotifications.mockResolvedValue(afterRead);
      return { success: true };
    },
  });
  expect(await screen.findByText('2 new')).toBeOnTheScreen();
  expect(screen.getAllByTestId('unread-dot')).toHaveLength(3);

  // The local edit takes the count from 2 to 1 and the dots from 3 to 2. The reload returns the
  // same numbers, so nothing jumps back.
  await app.user.press(screen.getByText("It's a Match! 💘"));
  expect(screen.getByText('1 new')).toBeOnTheScreen();
  expect(screen.getAllByTestId('unread-dot')).toHaveLength(2);
  expect(app.api.markNotificationRead).toHaveBeenCalledWith(17, expect.any(Function));
  // The read is followed by a new read of the list, which the bell shares.
  expect(app.api.getNotifications).toHaveBeenCalledTimes(2);

  // The tile is read by now, so the handler returns before it edits or sends anything, and both
  // call counts stay as they were.
  await app.user.press(screen.getByText("It's a Match! 💘"));
  expect(app.api.markNotificationRead).toHaveBeenCalledTimes(1);
  expect(app.api.getNotifications).toHaveBeenCalledTimes(2);
});

test('with none counted unread, a tap keeps the count at 0 and still tells the server', async () => {
  // The entry has no id and no read flag: it is taken as unread with id 0, the value sent below.
  // Lowering the count stops at 0 instead of giving -1, and a count of 0 hides the pill.
  const app = renderCentre({ unread_count: 0, notifications: [{ title: 'Hello' }] });
  await app.user.press(await screen.findByText('Hello'));
  expect(screen.queryByText(/ new$/)).toBeNull();
  expect(app.api.markNotificationRead).toHaveBeenCalledWith(0, expect.any(Function));
  expect(app.api.getNotifications).toHaveBeenCalledTimes(2);
});

const allRead: WireObject = {
  success: true,
  unread_count: 0,
  notifications: [{ id: 17, title: "It's a Match! 💘", is_read: true }],
};

test('read all that succeeds marks every tile, says so, and shows what the server holds', async () => {
  const app = renderCentre(three, {
    markAllNotificationsRead: async () => {
      app.api.getNotifications.mockResolvedValue(allRead);
      return { success: true };
    },
  });
  await app.user.press(await screen.findByRole('button', { name: 'Read All' }));
  expect(screen.queryByTestId('unread-dot')).toBeNull();
  expect(screen.queryByText('2 new')).toBeNull();
  expect(app.api.markAllNotificationsRead).toHaveBeenCalledTimes(1);
  expect(app.api.getNotifications).toHaveBeenCalledTimes(2);
  expect(screen.getByText('All notifications marked as read')).toBeOnTheScreen();
});

/**
 * The failure is reported through the callback while the promise still resolves, with success
 * false, so the screen meets a failed request without an exception.
 */
const offlineAction: ApiService['markAllNotificationsRead'] = async (watch) => {
  watch?.({ error: new TypeError('Network request failed') });
  return { success: false };
};

test.each<[string, ApiService['markAllNotificationsRead']]>([
  ['refused', async () => ({ success: false })],
  ['offline', offlineAction],
])(
  'read all that is %s says so and shows the unread tiles the server still holds',
  async (_case, markAll) => {
    const app = renderCentre(three, { markAllNotificationsRead: markAll });
    await app.user.press(await screen.findByRole('button', { name: 'Read All' }));
    expect(screen.getByText('Could not mark notifications as read.')).toBeOnTheScreen();
    // One call is the first load and one the reload after the refusal. The tiles were marked read
    // locally before the request, and it is this reload, still answering with `three`, that brings
    // back the count of 2 and the three dots.
    expect(app.api.getNotifications).toHaveBeenCalledTimes(2);
    expect(await screen.findByText('2 new')).toBeOnTheScreen();
    expect(screen.getAllByTestId('unread-dot')).toHaveLength(3);
  },
);

test('Read All during a pull to refresh: the spinner ends with the refresh', async () => {
  const app = renderCentre(three);
  await screen.findByText('2 new');
  const pulled = deferred<WireObject>();
  // Only the next load is held back; a load after that gets the usual reply again.
  app.api.getNotifications.mockImplementationOnce(() => pulled.promise);
  await pull();
  // The spinner has replaced the tiles here, but the button sits in the bar and stays pressable as
  // long as notifications are held.
  await app.user.press(screen.getByRole('button', { name: 'Read All' }));
  await act(async () => pulled.resolve(three));
  expect(await screen.findByText("It's a Match! 💘")).toBeOnTheScreen();
  expect(screen.queryByTestId('notifications-loading')).toBeNull();
});

test('an empty list from the server shows the caught-up note without Read All', async () => {
  renderCentre({ success: true, unread_count: 0, notifications: [] });
  expect(await screen.findByText("You're All Caught Up!")).toBeOnTheScreen();
  expect(screen.queryByRole('button', { name: 'Read All' })).toBeNull();
});

test.each([
  [
    'no connection',
    new TypeError('Network request failed'),
    'No connection. Pull down to try again.',
  ],
  [
    'an unreadable reply',
    new SyntaxError('Unexpected token <'),
    'No connection. Pull down to try again.',
  ],
])(
  'a fetch that fails with %s says so, not "caught up", and a pull tries again',
  async (_case, error, text) => {
    // The reply carries an empty list as well as a failure, so this checks that the screen does
    // not take it for an inbox with nothing in it.
    const app = renderCentre(async (watch) => {
      watch?.({ error });
      return { success: false, unread_count: 0, notifications: [] };
    });
    expect(await screen.findByText(text)).toBeOnTheScreen();
    expect(screen.queryByText("You're All Caught Up!")).toBeNull();
    app.api.getNotifications.mockResolvedValue(three);
    await pull();
    expect(await screen.findByText('2 new')).toBeOnTheScreen();
  },
);

// Icon and colour come from separate tables. 'relworx_sms' takes its icon from 'relworx' and its
// colour from 'sms', while 'payout_relworx' finds an icon word but no colour word and gets the
// fallback colour. 'Match' finds neither, because case counts.
test.each([
  ['mutual_match', 'favorite', colors.primary],
  ['super_like', 'favorite', colors.primary],
  ['verify_selfie', 'verified-user', colors.info],
  ['trust_phone_verified', 'verified-user', colors.info],
  ['wallet_commission', 'account-balance-wallet', colors.success],
  ['payment_payout_sent', 'account-balance-wallet', colors.success],
  ['payout_relworx', 'account-balance-wallet', colors.primarySoft],
  ['sms_code', 'mark-chat-unread', colors.warning],
  ['otp_code', 'mark-chat-unread', colors.primarySoft],
  ['relworx_sms', 'account-balance-wallet', colors.warning],
  ['safety_reminder', 'shield', colors.secondary],
  ['shield_tip', 'shield', colors.primarySoft],
  ['welcome', 'celebration', colors.primarySoft],
  ['announcement', 'celebration', colors.primarySoft],
  ['Match', 'notifications-active', colors.primarySoft],
  ['system', 'notifications-active', colors.primarySoft],
])('type %p shows %p in %p', (type, icon, color) => {
  expect([resolveIcon(type), resolveIconColor(type)]).toEqual([icon, color]);
});

// A numeric type becomes text, so 5 reads as '5'. The message field is used only when body is
// absent: an empty body is still a body and wins over it.
test.each<[WireObject, string, string, string]>([
  [{}, 'system', 'Notification', ''],
  [{ type: 5, title: 'Five', message: 'From message' }, '5', 'Five', 'From message'],
  [{ body: '', message: 'Ignored' }, 'system', 'Notification', ''],
  [{ body: 'Body wins', message: 'Ignored' }, 'system', 'Notification', 'Body wins'],
])('entry %j reads type %p, title %p and body %p', (entry, type, title, body) => {
  const record = notificationFromJson(entry);
  expect([record.type, record.title, record.body]).toEqual([type, title, body]);
});
