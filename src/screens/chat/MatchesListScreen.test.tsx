import { useRoute } from '@react-navigation/native';
import { act, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { MatchModel } from '../../models/matchModel';
import type { ApiService } from '../../services/apiService';
import { sampleMember } from '../../testUtils/members';
import { renderWithApp } from '../../testUtils/renderWithApp';
import { useMember } from '../home/MemberContext';
import { MatchesListScreen } from './MatchesListScreen';

/** The tab as the shell shows it, with the shell's member refresh at hand. */
function ChatsTab() {
  const { user, refreshUser } = useMember();
  if (!user) return null;
  return (
    <>
      <Text accessibilityRole="button" onPress={() => void refreshUser()}>
        Refresh member
      </Text>
      <MatchesListScreen user={user} />
    </>
  );
}

function ChatRoomStub() {
  const { params } = useRoute();
  return <Text>{`Room ${JSON.stringify(params)}`}</Text>;
}

const sarah = MatchModel.fromJson({
  match_id: 12,
  other_user: { name: 'Sarah', avatar_url: 'https://photos.test/sarah.jpg' },
  last_message: {
    body: 'See you at the rooftop at three, I will be in yellow',
    created_at_human: '40 mins ago',
  },
});
const aisha = MatchModel.fromJson({
  match_id: 15,
  name: 'Aisha',
  last_message: { body: '[Voice Note 0:30]', type: 'voice_note', created_at_human: '2 hours ago' },
});

beforeEach(() => jest.useFakeTimers());
afterEach(() => {
  act(() => jest.runOnlyPendingTimers());
  jest.useRealTimers();
});

function renderChats(getConversations: ApiService['getConversations']) {
  return renderWithApp({
    screens: { MainNavigation: ChatsTab, ChatRoom: ChatRoomStub },
    initialRoute: 'MainNavigation',
    member: sampleMember({ id: 42 }),
    api: { getConversations: jest.fn(getConversations) },
  });
}

test('the banner stands above the progress indicator, then the tiles', async () => {
  let answer!: (list: MatchModel[]) => void;
  renderChats(() => new Promise((resolve) => (answer = resolve)));
  expect(
    screen.getByText(
      'Anti-Paywall: All mutual matches communicate completely free at UGX 0 forever!',
    ),
  ).toBeOnTheScreen();
  expect(screen.getByLabelText('Loading')).toBeOnTheScreen();

  await act(async () => answer([sarah, aisha]));
  expect(screen.getByText('Sarah')).toBeOnTheScreen();
  expect(screen.getByText('40 mins ago')).toBeOnTheScreen();
  const last = screen.getByText('See you at the rooftop at three, I will be in yellow');
  expect(last.props.numberOfLines).toBe(1);
  // A voice note always reads as the fixed 0:12, never as its caption.
  expect(screen.getByText('Voice Note (0:12)')).toBeOnTheScreen();
  expect(screen.queryByText('[Voice Note 0:30]')).toBeNull();
  expect(screen.getAllByTestId('online-marker')).toHaveLength(2);
});

test('an empty list shows its note and can be pulled to refresh', async () => {
  const app = renderChats(async () => []);
  expect(await screen.findByText('No Mutual Matches Yet')).toBeOnTheScreen();
  app.api.getConversations.mockResolvedValue([sarah]);

  const list = screen.getByTestId('conversation-list');
  await act(async () => list.props.refreshControl.props.onRefresh());
  expect(screen.getByText('Sarah')).toBeOnTheScreen();
  expect(app.api.getConversations).toHaveBeenCalledTimes(2);
});

test('a tile opens its chat room with the refreshed member id; coming back reloads', async () => {
  const app = renderChats(async () => [sarah]);
  app.api.getMe.mockResolvedValue(sampleMember({ id: 77 }));
  await screen.findByText('Sarah');
  await app.user.press(screen.getByRole('button', { name: 'Refresh member' }));

  const tile = screen.getByRole('button', { name: 'Sarah' });
  expect(tile).toHaveAccessibleName(/^Sarah.*40 mins ago.*See you at the rooftop at three/);
  await app.user.press(tile);
  expect(app.routeNames()).toEqual(['MainNavigation', 'ChatRoom']);
  expect(
    screen.getByText(
      `Room ${JSON.stringify({
        matchId: 12,
        otherUserName: 'Sarah',
        otherUserAvatar: 'https://photos.test/sarah.jpg',
        currentUserId: 77,
      })}`,
    ),
  ).toBeOnTheScreen();
  expect(app.api.getConversations).toHaveBeenCalledTimes(1);

  app.api.getConversations.mockResolvedValue([]);
  await act(async () => app.navigation.goBack());
  expect(app.api.getConversations).toHaveBeenCalledTimes(2);
  expect(await screen.findByText('No Mutual Matches Yet')).toBeOnTheScreen();
});
