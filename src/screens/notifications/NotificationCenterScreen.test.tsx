import { act, screen } from '@testing-library/react-native';

import type { JsonObject } from '../../models/json';
import type { ApiService } from '../../services/apiService';
import { renderWithApp } from '../../testUtils/renderWithApp';
import { colors } from '../../theme';
import { useMember } from '../home/MemberContext';
import {
  NotificationCenterScreen,
  READ_ALL_DONE,
  READ_ALL_FAILED,
} from './NotificationCenterScreen';
import { bodyOf, resolveIcon, resolveIconColor, titleOf, typeOf } from './notificationLook';

const unreadChanged = jest.fn();

/** The shell's part: it installs its badge refresh while shown. */
function Shell() {
  const { setUnreadListener } = useMember();
  setUnreadListener(unreadChanged);
  return null;
}

beforeEach(() => {
  jest.useFakeTimers();
  unreadChanged.mockClear();
});
afterEach(() => {
  act(() => jest.runOnlyPendingTimers());
  jest.useRealTimers();
});

function renderCentre(
  reply: JsonObject,
  more: {
    markNotificationRead?: ApiService['markNotificationRead'];
    markAllNotificationsRead?: ApiService['markAllNotificationsRead'];
  } = {},
) {
  return renderWithApp({
    screens: { MainNavigation: Shell, NotificationCenter: NotificationCenterScreen },
    initialRoute: ['MainNavigation', 'NotificationCenter'],
    api: {
      getNotifications: jest.fn(async () => reply),
      markNotificationRead: jest.fn(more.markNotificationRead ?? (async () => ({ success: true }))),
      markAllNotificationsRead: jest.fn(
        more.markAllNotificationsRead ?? (async () => ({ success: true })),
      ),
    },
  });
}

const three: JsonObject = {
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
  const app = renderCentre(three);
  expect(await screen.findByText('2 new')).toBeOnTheScreen();
  expect(screen.getAllByTestId('unread-dot')).toHaveLength(3);

  await app.user.press(screen.getByText("It's a Match! 💘"));
  expect(screen.getByText('1 new')).toBeOnTheScreen();
  expect(screen.getAllByTestId('unread-dot')).toHaveLength(2);
  expect(app.api.markNotificationRead).toHaveBeenCalledWith(17);
  expect(unreadChanged).toHaveBeenCalledTimes(1);

  await app.user.press(screen.getByText("It's a Match! 💘"));
  expect(app.api.markNotificationRead).toHaveBeenCalledTimes(1);
  expect(unreadChanged).toHaveBeenCalledTimes(1);
});

test('with none counted unread, a tap keeps the count at 0 and still tells the server', async () => {
  const app = renderCentre({ unread_count: 0, notifications: [{ title: 'Hello' }] });
  await app.user.press(await screen.findByText('Hello'));
  expect(screen.queryByText(/ new$/)).toBeNull();
  expect(app.api.markNotificationRead).toHaveBeenCalledWith(0);
  expect(unreadChanged).toHaveBeenCalledTimes(1);
});

test.each([
  ['succeeds', { success: true }, READ_ALL_DONE],
  ['fails', { success: false }, READ_ALL_FAILED],
])('read all that %s marks every tile and says so', async (_case, reply, text) => {
  const app = renderCentre(three, { markAllNotificationsRead: async () => reply });
  await app.user.press(await screen.findByRole('button', { name: 'Read All' }));
  expect(screen.queryByTestId('unread-dot')).toBeNull();
  expect(screen.queryByText('2 new')).toBeNull();
  expect(app.api.markAllNotificationsRead).toHaveBeenCalledTimes(1);
  expect(unreadChanged).toHaveBeenCalledTimes(1);
  expect(screen.getByText(text)).toBeOnTheScreen();
});

test('a failed or empty fetch shows the caught-up note without Read All', async () => {
  renderCentre({ success: false, unread_count: 0, notifications: [] });
  expect(await screen.findByText("You're All Caught Up!")).toBeOnTheScreen();
  expect(screen.queryByRole('button', { name: 'Read All' })).toBeNull();
});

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

test.each<[JsonObject, string, string, string]>([
  [{}, 'system', 'Notification', ''],
  [{ type: 5, title: 'Five', message: 'From message' }, '5', 'Five', 'From message'],
  [{ body: '', message: 'Ignored' }, 'system', 'Notification', ''],
  [{ body: 'Body wins', message: 'Ignored' }, 'system', 'Notification', 'Body wins'],
])('entry %j reads type %p, title %p and body %p', (entry, type, title, body) => {
  expect([typeOf(entry), titleOf(entry), bodyOf(entry)]).toEqual([type, title, body]);
});
