import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useNavigation } from '@react-navigation/native';
import { useCallback, useMemo, useRef, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { useMessageBar } from '../../components/MessageBar';
import { Spinner } from '../../components/Progress';
import { TabPager } from '../../components/TabPager';
import { useShownAgain } from '../../components/TabShown';
import { useStillShown } from '../../components/useStillShown';
import { DEFAULT_AVATAR_URL } from '../../models/defaults';
import type { UserModel } from '../../models/userModel';
import type { RootNavigation } from '../../navigation/types';
import { useApi } from '../../services/ApiContext';
import {
  getLikesActivity,
  likeMember,
  type LikeEntry,
  type LikeLists,
  type LikeResult,
} from '../../state/api/likes';
import { loadFailureText, problemText } from '../../state/outcome';
import { queryKeys, useQuery, useQueryClient } from '../../state/query';
import { useSession } from '../../state/session';
import { colors, spacing } from '../../theme';
import {
  type LikeActions,
  NearMePage,
  NewLikesPage,
  WhoIsOnlinePage,
  YourLikesPage,
} from './LikesPages';
import { SAMPLE_LISTS } from './sampleMembers';

type TabKey = 'new' | 'yours' | 'online' | 'near';
type TabRoute = { key: TabKey; title: string };

const EMPTY_LISTS: LikeLists = { newLikes: [], yourLikes: [], whoIsOnline: [], whoIsNearMe: [] };

/**
 * The likes tab: who liked the member, whom they liked, who is online and who is near, in
 * four pages reached by tapping their tabs or swiping sideways. One fetch fills all four, again
 * each time the tab is shown; when it fails, sample members stand in, labelled as such.
 */
export function LikesHubScreen(_props: { user: UserModel; onRefresh: () => Promise<void> }) {
  const api = useApi();
  const navigation = useNavigation<RootNavigation>();
  const queries = useQueryClient();
  const { user } = useSession();
  const isShown = useStillShown();
  const { show } = useMessageBar();

  const likes = useQuery(queryKeys.likes, getLikesActivity);
  const [index, setIndex] = useState(0);
  // A pull to refresh shows the progress indicator until its load ends.
  const [isPulling, setIsPulling] = useState(false);
  const [sending, setSending] = useState<ReadonlySet<number>>(() => new Set());
  const inFlight = useRef(new Set<number>());

  const { refresh } = likes;
  const fetchLikesData = useCallback(() => {
    setIsPulling(true);
    void refresh().finally(() => {
      if (isShown()) setIsPulling(false);
    });
  }, [refresh, isShown]);

  // Likes come and go while the member is elsewhere: a quiet reload each time the tab is back.
  useShownAgain(() => void refresh());

  const showsSamples = likes.data === undefined && likes.problem !== undefined;
  const lists = likes.data ?? (showsSamples ? SAMPLE_LISTS : EMPTY_LISTS);
  const notice = showsSamples
    ? 'Could not load your likes. These are sample profiles.'
    : likes.problem
      ? loadFailureText(likes.problem)
      : undefined;
  const isLoading = likes.isLoading || isPulling;

  /** Sends a like for the member; `taken` says what the server made of it. */
  const sendLike = useCallback(
    async (entry: LikeEntry, notSent: string, taken: (result: LikeResult) => void) => {
      const id = entry.userId;
      if (id === undefined) {
        show(showsSamples ? 'This is a sample profile, so nothing was sent.' : notSent);
        return;
      }
      if (inFlight.current.has(id)) return;
      inFlight.current.add(id);
      setSending(new Set(inFlight.current));
      const outcome = await likeMember(api, id);
      inFlight.current.delete(id);
      if (!isShown()) return;
      setSending(new Set(inFlight.current));
      if (outcome.kind !== 'done') {
        show(problemText(outcome, notSent));
        return;
      }
      queries.invalidate(queryKeys.likes);
      if (outcome.value.isMatch) queries.invalidate(queryKeys.conversations);
      taken(outcome.value);
    },
    [api, isShown, queries, show, showsSamples],
  );

  const actions = useMemo<LikeActions>(
    () => ({
      matchAndChat: (entry) =>
        void sendLike(entry, `Your like for ${entry.name} was not sent. Try again.`, (result) => {
          if (!result.isMatch) {
            show(result.message ?? `Like sent to ${entry.name}.`);
            return;
          }
          show(`Matched with ${entry.name}! Mutual chat is unlocked.`);
          if (result.matchId === undefined || !user) return;
          navigation.push('ChatRoom', {
            matchId: result.matchId,
            otherUserName: nameWithoutAge(entry.name),
            otherUserAvatar: entry.photo ?? DEFAULT_AVATAR_URL,
            currentUserId: user.id,
          });
        }),
      wave: (entry) =>
        void sendLike(entry, `Your wave to ${entry.name} was not sent. Try again.`, () =>
          show(`Waved at ${entry.name}! 👋`),
        ),
      like: (entry, fromCard) =>
        void sendLike(entry, `Your like for ${entry.name} was not sent. Try again.`, () =>
          show(fromCard ? `Liked ${entry.name}! ❤️` : `Liked ${entry.name}!`),
        ),
      isSending: (entry) => entry.userId !== undefined && sending.has(entry.userId),
    }),
    [navigation, sendLike, sending, show, user],
  );

  const routes = useMemo<TabRoute[]>(
    () => [
      { key: 'new', title: `New Likes (${lists.newLikes.length})` },
      { key: 'yours', title: 'Your Likes' },
      { key: 'online', title: 'Who is Online' },
      { key: 'near', title: 'Who is Near Me' },
    ],
    [lists.newLikes.length],
  );

  const renderScene = (route: TabRoute) => {
    if (isLoading) {
      return (
        <View style={styles.center}>
          <Spinner />
        </View>
      );
    }
    // Every page that shows why its list is not the server's can be pulled to try again.
    const page = {
      notice,
      actions,
      onRefresh: notice !== undefined ? fetchLikesData : undefined,
    };
    switch (route.key) {
      case 'new':
        return <NewLikesPage {...page} entries={lists.newLikes} onRefresh={fetchLikesData} />;
      case 'yours':
        return <YourLikesPage {...page} entries={lists.yourLikes} />;
      case 'online':
        return <WhoIsOnlinePage {...page} entries={lists.whoIsOnline} />;
      case 'near':
        return <NearMePage {...page} entries={lists.whoIsNearMe} />;
    }
  };

  return (
    <View style={styles.screen}>
      <TabPager
        routes={routes}
        index={index}
        onIndexChange={setIndex}
        renderScene={renderScene}
        scrollable
        renderIcon={TabIcon}
        renderLabel={TabLabel}
        pressColor={colors.hairline}
        style={styles.tabBar}
        tabStyle={styles.tab}
      />
    </View>
  );
}

/** The server words a name with the age ("Sarah Nakato, 23"); the chat room shows the name. */
function nameWithoutAge(name: string): string {
  return /^(.+), \d+$/.exec(name)?.[1] ?? name;
}

function TabIcon({ route, color }: { route: TabRoute; color: string }) {
  switch (route.key) {
    case 'new':
      return <MaterialIcons name="favorite" size={16} color={color} aria-hidden />;
    case 'yours':
      return <MaterialIcons name="send" size={16} color={color} aria-hidden />;
    case 'online':
      return <View style={styles.onlineDot} />;
    case 'near':
      return <MaterialIcons name="near-me" size={16} color={color} aria-hidden />;
  }
}

function TabLabel({ route, focused, color }: { route: TabRoute; focused: boolean; color: string }) {
  return (
    <Text style={[styles.tabLabel, { color, fontWeight: focused ? '800' : '600' }]}>
      {route.title}
    </Text>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.background },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  tabBar: { backgroundColor: colors.surface, elevation: 0, shadowOpacity: 0 },
  tab: {
    width: 'auto',
    minHeight: 48,
    paddingHorizontal: spacing.lg,
    flexDirection: 'row',
    gap: 6,
  },
  tabLabel: { fontSize: 13 },
  onlineDot: { width: 8, height: 8, borderRadius: 4, backgroundColor: colors.success },
});
