import { act, screen, within } from '@testing-library/react-native';

import type { JsonObject } from '../../models/json';
import type { ApiService } from '../../services/apiService';
import { sampleMember } from '../../testUtils/members';
import { renderWithApp } from '../../testUtils/renderWithApp';
import { distanceLine } from './likeEntries';
import { LikesHubScreen } from './LikesHubScreen';

// Lists render their rows in timed batches: run those inside the test, not after it.
beforeEach(() => jest.useFakeTimers());
afterEach(() => {
  act(() => jest.runOnlyPendingTimers());
  jest.useRealTimers();
});

function LikesTab() {
  return <LikesHubScreen user={sampleMember()} onRefresh={async () => {}} />;
}

function renderLikes(getLikesActivity: ApiService['getLikesActivity']) {
  return renderWithApp({
    screens: { MainNavigation: LikesTab },
    initialRoute: 'MainNavigation',
    api: { getLikesActivity: jest.fn(getLikesActivity) },
  });
}

const member = (name: string, more: JsonObject = {}): JsonObject => ({
  name,
  avatar_url: `https://photos.test/${name}.jpg`,
  city: 'Ntinda, Kampala',
  distance_km: 2,
  ...more,
});

test.each<[string, ApiService['getLikesActivity']]>([
  ['no connection', async () => Promise.reject(new TypeError('Network request failed'))],
  ['a refused reply', async () => ({ success: false, message: 'Server error' })],
  ['a reply of the wrong shape', async () => ({ success: true, new_likes: 'none' })],
])('%s shows the sample members', async (_case, reply) => {
  renderLikes(reply);
  expect(await screen.findByRole('tab', { name: 'New Likes (4)' })).toBeOnTheScreen();
  const names = ['Sarah Nakato, 23', 'Grace Achieng, 24', 'Esther Namuli, 22', 'Mercy Auma, 26'];
  const grid = screen.getByTestId('new-likes-page');
  expect(
    within(grid)
      .getAllByText(/, \d\d$/)
      .map((node) => node.props.children),
  ).toEqual(names);
  expect(within(grid).getByText('1.2 km • Kololo, Kampala')).toBeOnTheScreen();
});

test('an empty successful reply shows empty pages, not the samples', async () => {
  const app = renderLikes(async () => ({ success: true, new_likes: [member('Ruth Akello, 25')] }));
  expect(await screen.findByRole('tab', { name: 'New Likes (1)' })).toBeOnTheScreen();
  expect(screen.getByText('2 km • Ntinda, Kampala')).toBeOnTheScreen();
  expect(screen.queryByText('Sarah Nakato, 23')).toBeNull();

  await app.user.press(screen.getByRole('tab', { name: 'Your Likes' }));
  expect(await screen.findByText('No sent likes yet')).toBeOnTheScreen();
  expect(screen.getByText('Keep swiping on the Discover deck to send likes!')).toBeOnTheScreen();
});

test('the card actions answer with their messages', async () => {
  const app = renderLikes(async () => ({
    success: true,
    new_likes: [member('Ruth Akello, 25')],
    your_likes: [member('Joan Apio, 27', { action: 'pass', liked_at: 'Yesterday' })],
    who_is_online: [member('Irene Nabirye, 24')],
    who_is_near_me: [member('Lydia Kemigisha, 23', { distance_km: 0.6 })],
  }));
  await app.user.press(await screen.findByRole('button', { name: 'Match & Chat' }));
  expect(
    screen.getByText('Matched with Ruth Akello, 25! Mutual chat is unlocked.'),
  ).toBeOnTheScreen();

  await app.user.press(screen.getByRole('tab', { name: 'Your Likes' }));
  expect(await screen.findByText('Liked')).toBeOnTheScreen();
  expect(screen.getByText('Sent Yesterday')).toBeOnTheScreen();

  await app.user.press(screen.getByRole('tab', { name: 'Who is Online' }));
  expect(await screen.findByText('Online Now')).toBeOnTheScreen();
  await app.user.press(screen.getByText('Say Hi 👋'));
  expect(screen.getByText('Waved at Irene Nabirye, 24! 👋')).toBeOnTheScreen();

  await app.user.press(screen.getByRole('tab', { name: 'Who is Near Me' }));
  expect(await screen.findByText('0.6 km (Ntinda, Kampala)')).toBeOnTheScreen();
  await app.user.press(screen.getByRole('button', { name: 'Lydia Kemigisha, 23' }));
  expect(screen.getByText('Liked Lydia Kemigisha, 23! ❤️')).toBeOnTheScreen();
  await app.user.press(screen.getByLabelText('Like'));
  expect(screen.getByText('Liked Lydia Kemigisha, 23!')).toBeOnTheScreen();
});

test('pulling the new likes down fetches again', async () => {
  const app = renderLikes(async () => ({ success: true, new_likes: [] }));
  const grid = await screen.findByTestId('new-likes-page');
  await act(async () => grid.props.refreshControl.props.onRefresh());
  expect(app.api.getLikesActivity).toHaveBeenCalledTimes(2);
  expect(screen.getByRole('tab', { name: 'New Likes (0)' })).toBeOnTheScreen();
});

test.each([
  [{ distance_km: 1.2, city: 'Kololo' }, '1.2 km • Kololo'],
  [{ distance_km: 3, city: 'Kololo' }, '3 km • Kololo'],
  // JSON.parse reads 2.0 as the number 2, so it can only show as 2.
  [JSON.parse('{"distance_km": 2.0, "city": "Kololo"}') as JsonObject, '2 km • Kololo'],
  [{ distance_km: '4.5', city: 'Kololo' }, '4.5 km • Kololo'],
  [{ city: 'Kololo' }, 'Kololo'],
  [{ distance_km: 0.8 }, '0.8 km'],
])('distance %j reads %p', (entry, text) => {
  expect(distanceLine(entry, ' km • ')).toBe(text);
});
