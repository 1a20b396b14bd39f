/*
 * Draws the shell in a test app with a mocked API and checks the bell badge, the titles, the
 * record handed to the tabs and the finish-registration dialog. `member` builds a record and
 * `renderShell` opens the shell with it, then lets the first frame and its replies pass. The tests
 * go on to press something and count calls or read text. The clock is fake, so delayed work waits
 * until time is moved on.
 */
import { act, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import type { WireObject } from '../../testUtils/wire';
import { UserModel } from '../../models/userModel';
import { renderWithApp } from '../../testUtils/renderWithApp';
import { queryKeys, useQueryClient } from '../../state/query';
import { badgeText, MainNavigationScreen } from './MainNavigationScreen';

// The tabs have tests of their own; here each is a stand-in that shows the record it was
// handed, so these tests see what the shell gives its tabs and nothing the tabs load.
jest.mock('../discovery/DiscoveryDeckScreen', () => ({ DiscoveryDeckScreen: mockTab('Discover') }));
jest.mock('../explore/ExploreScreen', () => ({ ExploreScreen: mockTab('Explore') }));
jest.mock('../likes/LikesHubScreen', () => ({ LikesHubScreen: mockTab('Likes') }));
jest.mock('../chat/MatchesListScreen', () => ({ MatchesListScreen: mockTab('Chats') }));
jest.mock('../profile/UserProfileScreen', () => ({ UserProfileScreen: mockTab('Profile') }));

/**
 * Jest lifts the `jest.mock` calls above the imports and lets their factories use an outer name
 * only when it begins with `mock`. A function declaration is already defined by then; a `const`
 * would not be.
 */
function mockTab(label: string) {
  return function TabStandIn({ user }: { user?: UserModel }) {
    return <Text>{`${label} tab: ${user?.name ?? 'no record'}`}</Text>;
  };
}

const allApproved = [
  { type: 'phone_otp', status: 'approved' },
  { type: 'liveness_selfie', status: 'approved' },
  { type: 'national_id', status: 'approved' },
];

/**
 * The overrides are spread last and replace whole top-level keys: `{ profile: null }` removes the
 * completion percentage altogether, while the approved verifications stay.
 */
function member(json: WireObject = {}): UserModel {
  return UserModel.fromJson({
    id: 7,
    name: 'Brian',
    profile: { completion_percent: 100 },
    verifications: allApproved,
    ...json,
  });
}

/** Stands in for the centre: a press is a read sent to the server, which changes the count. */
function NotificationCenterStub() {
  const queries = useQueryClient();
  return (
    <Text accessibilityRole="button" onPress={() => queries.invalidate(queryKeys.notifications)}>
      Notification centre stub
    </Text>
  );
}

// The shell's first frame, the tabs' loading and the transient timers run on a fake clock, so
// no test waits for real time and nothing is left running when a test ends.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

/** Runs the shell's first frame and the replies it asked for. */
function afterFirstFrame() {
  // 40 ms covers more than one frame at 60 a second, and the async form also lets promises settle
  // between timers, so the mocked replies can reach the screen.
  return act(() => jest.advanceTimersByTimeAsync(40));
}

async function renderShell(user: UserModel, unread: WireObject = { unread_count: 0 }) {
  const getNotifications = jest.fn(async () => unread);
  const app = renderWithApp({
    screens: { MainNavigation: MainNavigationScreen, NotificationCenter: NotificationCenterStub },
    initialRoute: 'MainNavigation',
    member: user,
    api: { getNotifications },
  });
  // By default a member refresh answers with the same record. A test that wants another must set
  // it after this function returns.
  app.api.getMe.mockResolvedValue(user);
  await afterFirstFrame();
  return app;
}

test.each([
  [0, null],
  [-3, null],
  [1, '1'],
  [9, '9'],
  [10, '9+'],
  [57, '9+'],
])('an unread count of %d shows the badge %p', (count, text) => {
  expect(badgeText(count)).toBe(text);
});

test('the badge comes from the notification summary after the first frame', async () => {
  const app = await renderShell(member(), { success: true, unread_count: 12 });
  // One call, not two: the query loads on opening, and the shell lets its first focus event pass
  // without a refresh.
  expect(app.api.getNotifications).toHaveBeenCalledTimes(1);
  expect(screen.getByTestId('unread-badge')).toHaveTextContent('9+');
});

test('the badge is fetched again when the notification centre calls back and when it closes', async () => {
  const app = await renderShell(member(), { unread_count: 3 });
  await app.user.press(screen.getByRole('button', { name: 'Notifications' }));
  app.api.getNotifications.mockResolvedValue({ unread_count: 1 });

  await app.user.press(await screen.findByText('Notification centre stub'));
  expect(app.api.getNotifications).toHaveBeenCalledTimes(2);

  // Going back gives the shell focus a second time, which causes the third read: opening, the
  // press in the centre, the return.
  await act(async () => app.navigation.goBack());
  await afterFirstFrame();
  expect(app.api.getNotifications).toHaveBeenCalledTimes(3);
  expect(screen.getByTestId('unread-badge')).toHaveTextContent('1');
});

test('every tab but Discover refreshes the member, each time it is tapped', async () => {
  const app = await renderShell(member());
  const tap = (label: string) => app.user.press(screen.getByRole('tab', { name: label }));

  await tap('Discover');
  expect(app.api.getMe).not.toHaveBeenCalled();
  // Profile is tapped twice to show that a tap on the tab already selected refreshes too, so five
  // taps make five calls.
  for (const label of ['Explore', 'Likes', 'Chats', 'Profile', 'Profile']) await tap(label);
  expect(app.api.getMe).toHaveBeenCalledTimes(5);
  await tap('Discover');
  expect(app.api.getMe).toHaveBeenCalledTimes(5);
  expect(screen.getByText('Velunda')).toBeOnTheScreen();
});

test('a refreshed record reaches every tab', async () => {
  const app = await renderShell(member({ name: 'Brian' }));
  app.api.getMe.mockResolvedValue(member({ name: 'Brian Okello' }));

  await app.user.press(screen.getByRole('tab', { name: 'Profile' }));

  expect(await screen.findByText('Profile tab: Brian Okello')).toBeOnTheScreen();
  expect(screen.getByText('My Profile & Badges')).toBeOnTheScreen();
  // The tabs kept alive underneath have the new record too.
  for (const label of ['Discover', 'Likes', 'Chats']) {
    // Unselected tabs are hidden from sight and from accessibility, so the query must be told to
    // include them. Explore is left out because it gets no record.
    expect(
      screen.getByText(`${label} tab: Brian Okello`, { includeHiddenElements: true }),
    ).toBeTruthy();
  }
  // The `$` makes this match the old name only: "Brian Okello" does not end in "Brian".
  expect(screen.queryAllByText(/tab: Brian$/, { includeHiddenElements: true })).toEqual([]);
});

test('a complete, fully verified member is not asked to finish registration', async () => {
  await renderShell(member());
  expect(screen.queryByText('Finish Registration')).toBeNull();
});

// Each case spoils one thing in an otherwise complete member. A pending selfie is enough even at
// 100%, and a null profile shows 65%, not 0%.
test.each<[string, WireObject, string]>([
  [
    'a pending selfie',
    {
      verifications: [
        { type: 'phone_otp', status: 'approved' },
        { type: 'liveness_selfie', status: 'pending' },
        { type: 'national_id', status: 'approved' },
      ],
    },
    'Profile Strength: 100% Complete',
  ],
  ['no profile', { profile: null }, 'Profile Strength: 65% Complete'],
  ['a profile at 80%', { profile: { completion_percent: 80 } }, 'Profile Strength: 80% Complete'],
])('a member with %s is asked to finish registration', async (_case, json, strength) => {
  await renderShell(member(json));
  expect(screen.getByText('Finish Registration')).toBeOnTheScreen();
  expect(screen.getByText(strength)).toBeOnTheScreen();
});

test('"Complete Now" opens the profile tab without a member query; "Browse First" stays', async () => {
  const incomplete = { profile: { completion_percent: 40 } };
  let app = await renderShell(member(incomplete));
  await app.user.press(screen.getByRole('button', { name: 'Complete Now 🛡️' }));
  expect(screen.queryByText('Finish Registration')).toBeNull();
  expect(screen.getByText('My Profile & Badges')).toBeOnTheScreen();
  // The dialog's button sets the tab index itself and does not go through the tab bar's handler,
  // which would have refreshed the member.
  expect(app.api.getMe).not.toHaveBeenCalled();

  // A fresh shell is needed because the dialog is decided once, when a shell opens.
  app.unmount();
  app = await renderShell(member(incomplete));
  await app.user.press(screen.getByRole('button', { name: 'Browse First' }));
  expect(screen.queryByText('Finish Registration')).toBeNull();
  expect(screen.getByText('Velunda')).toBeOnTheScreen();
});
