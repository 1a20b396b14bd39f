import { useNavigation } from '@react-navigation/native';
import { Image } from 'expo-image';
import {
  type ReactNode,
  useCallback,
  useDeferredValue,
  useEffect,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
} from 'react';
import { StyleSheet, View } from 'react-native';
import Animated, {
  type SharedValue,
  useAnimatedStyle,
  useSharedValue,
} from 'react-native-reanimated';

import { useMessageBar } from '../../components/MessageBar';
import { Spinner } from '../../components/Progress';
import { useStillShown } from '../../components/useStillShown';
import type { CandidateModel } from '../../models/candidateModel';
import type { UserModel } from '../../models/userModel';
import type { RootNavigation } from '../../navigation/types';
import { useApi } from '../../services/ApiContext';
import {
  boost,
  getDiscoveryFeed,
  isAlreadySwiped,
  rewind,
  swipe,
  type SwipeAction,
} from '../../state/api/discovery';
import { loadFailureText } from '../../state/outcome';
import { queryKeys, useQuery, useQueryClient } from '../../state/query';
import { colors, spacing } from '../../theme';
import { ActionRow } from './components/ActionRow';
import { DeckHeader } from './components/DeckHeader';
import { DeckLoadFailed } from './components/DeckLoadFailed';
import { EmptyDeck } from './components/EmptyDeck';
import { FilterSheet } from './components/FilterSheet';
import { MatchDialog } from './components/MatchDialog';
import { ProfileDetailsSheet } from './components/ProfileDetailsSheet';
import { SwipeCard } from './components/SwipeCard';
import {
  DEFAULT_FILTERS,
  type DeckFilters,
  type DeckView,
  feedRequestOf,
  filtersActive,
  nextIndex,
  restored,
  topIndex,
  withinDistance,
  without,
} from './deckRules';

type Props = { user: UserModel; onRefresh: () => Promise<void> };

/** The last match announced; the dialog keeps its text while it fades out. */
type Match = { candidate: CandidateModel; matchId: number | undefined; open: boolean };

const NO_CARDS: readonly CandidateModel[] = [];

/** The feed the filters ask for; the radius is applied on the phone, so it is no part of it. */
function deckKey(filters: DeckFilters) {
  const { minAge, maxAge, intentFilter, minLevel } = filters;
  return [...queryKeys.deck, minAge, maxAge, intentFilter, minLevel] as const;
}

/** What the member is told when a like or superlike did not reach the server. */
function notSentText(action: SwipeAction, candidate: CandidateModel): string {
  const what = action === 'superlike' ? 'Super Like' : 'like';
  return `Your ${what} for ${candidate.displayName} was not sent. Swipe again to retry.`;
}

/**
 * The first tab: one candidate at a time, swiped or answered with the buttons below. The
 * card's drag never renders this screen; it renders when a card leaves or comes back, a load
 * lands or one of its sheets and dialogs opens or closes.
 */
export function DiscoveryDeckScreen({ user }: Props) {
  const api = useApi();
  const queryClient = useQueryClient();
  const navigation = useNavigation<RootNavigation>();
  const messageBar = useMessageBar();
  const isShown = useStillShown();

  const [isBoosted, setIsBoosted] = useState(() => user.profile?.isBoosted ?? false);
  const [filters, setFilters] = useState<DeckFilters>(DEFAULT_FILTERS);
  const [filterOpening, setFilterOpening] = useState(0);
  const [filterSheetOpen, setFilterSheetOpen] = useState(false);
  const [details, setDetails] = useState<CandidateModel | null>(null);
  const [detailsOpen, setDetailsOpen] = useState(false);
  const [match, setMatch] = useState<Match | null>(null);

  const feed = useQuery(deckKey(filters), (client) =>
    getDiscoveryFeed(client, feedRequestOf(filters)),
  );
  // A feed that could not be loaded leaves no card to show, whatever an earlier one held.
  const cards = useMemo(
    () =>
      feed.problem !== undefined || feed.data === undefined
        ? NO_CARDS
        : feed.data.filter((candidate) => withinDistance(candidate, filters.maxDistanceKm)),
    [feed.data, feed.problem, filters.maxDistanceKm],
  );

  // Each feed starts a new deck at its first card.
  const [view, setView] = useState<DeckView>({ cards, gone: [], version: 0 });
  let shown = view;
  if (view.cards !== cards) {
    shown = { cards, gone: [], version: view.version + 1 };
    setView(shown);
  }
  // The deck as the handlers see it, ahead of React: two swipes in one frame take two cards.
  const latest = useRef(shown);
  useLayoutEffect(() => {
    latest.current = shown;
  });
  const commit = useCallback((next: DeckView) => {
    latest.current = next;
    setView(next);
  }, []);

  const top = topIndex(shown);
  // The index of the card a drag has just thrown away, until React has caught up.
  const released = useSharedValue(-1);
  useLayoutEffect(() => {
    released.set(-1);
  }, [top, shown.version, released]);

  const latestUser = useRef(user);
  useEffect(() => {
    latestUser.current = user;
  });

  // The next card's first photo is fetched while this one shows, so it appears at once.
  const next = nextIndex(shown, top);
  const nextPhoto = next === undefined ? undefined : shown.cards[next]?.avatarUrl;
  useEffect(() => {
    if (nextPhoto === undefined) return;
    try {
      void Image.prefetch(nextPhoto, 'memory-disk').catch(() => {});
    } catch {
      // Prefetching is only a head start; the card loads the photo itself anyway.
    }
  }, [nextPhoto]);

  const { refresh } = feed;
  const loadDeck = useCallback(() => void refresh(), [refresh]);

  const handleSwipe = useCallback(
    async (action: SwipeAction) => {
      const before = latest.current;
      const index = topIndex(before);
      const candidate = before.cards[index];
      if (candidate === undefined) return;
      commit(without(before, index));
      const outcome = await swipe(api, candidate.userId, action);
      if (!isShown()) return;
      if (outcome.kind === 'done') {
        if (outcome.value.isMatch) {
          setMatch({ candidate, matchId: outcome.value.matchId, open: true });
        }
        return;
      }
      // A pass that failed is not worth a word; a repeat the server refuses already stands.
      if (action === 'pass' || isAlreadySwiped(outcome)) return;
      const now = latest.current;
      if (now.version === before.version) commit(restored(now, index));
      messageBar.show(notSentText(action, candidate));
    },
    [api, commit, isShown, messageBar],
  );

  const handleBoost = useCallback(async () => {
    const outcome = await boost(api);
    if (!isShown() || outcome.kind !== 'done') return;
    setIsBoosted(true);
    messageBar.show('15km Spotlight Boost active for 30 minutes!');
  }, [api, isShown, messageBar]);

  const handleRewind = useCallback(async () => {
    const outcome = await rewind(api);
    if (!isShown()) return;
    switch (outcome.kind) {
      case 'done': {
        const now = latest.current;
        const last = now.gone.at(-1);
        if (last !== undefined) {
          commit(restored(now, last));
          messageBar.show('Swipe rewound! Card restored to deck.');
        } else {
          messageBar.show(outcome.value.message ?? 'No swipe to undo');
        }
        return;
      }
      case 'refused':
        messageBar.show(outcome.message ?? 'No swipe to undo');
        return;
      default:
        // No answer, or one that cannot be read: the console has it.
        return;
    }
  }, [api, commit, isShown, messageBar]);

  const swipeButtons = useMemo(
    () => ({
      pass: () => void handleSwipe('pass'),
      superlike: () => void handleSwipe('superlike'),
      like: () => void handleSwipe('like'),
    }),
    [handleSwipe],
  );
  const onCardSwipe = useCallback((action: SwipeAction) => void handleSwipe(action), [handleSwipe]);
  const onRewind = useCallback(() => void handleRewind(), [handleRewind]);
  const onBoost = useCallback(() => void handleBoost(), [handleBoost]);

  const showFilterModal = useCallback(() => {
    setFilterOpening((opening) => opening + 1);
    setFilterSheetOpen(true);
  }, []);

  const applyFilters = useCallback(
    (chosen: DeckFilters) => {
      setFilterSheetOpen(false);
      setFilters(chosen);
      // Applying always loads again, also when the request is the same as before.
      void queryClient.fetch(deckKey(chosen), (client) =>
        getDiscoveryFeed(client, feedRequestOf(chosen)),
      );
      messageBar.show('Filters updated! Searching Kampala radar...');
    },
    [messageBar, queryClient],
  );

  const showProfileDetails = useCallback((candidate: CandidateModel) => {
    setDetails(candidate);
    setDetailsOpen(true);
  }, []);

  const likeFromDetails = useCallback(() => {
    setDetailsOpen(false);
    void handleSwipe('like');
  }, [handleSwipe]);

  const closeMatch = () => setMatch((open) => open && { ...open, open: false });

  const startChat = () => {
    const chosen = match;
    closeMatch();
    if (chosen === null || chosen.matchId === undefined) return;
    navigation.push('ChatRoom', {
      matchId: chosen.matchId,
      otherUserName: chosen.candidate.displayName,
      otherUserAvatar: chosen.candidate.avatarUrl,
      currentUserId: latestUser.current.id,
    });
  };

  const candidate = shown.cards[top];
  // The next card waits, mounted and invisible, so a swipe only has to show it. It is
  // mounted in a deferred render after each swipe, so the card that takes over paints first.
  const settled = useDeferredValue(top, -1) >= top;
  const shownCards = settled && next !== undefined ? [top, next] : [top];

  let body: ReactNode;
  if (feed.problem !== undefined) {
    body = <DeckLoadFailed message={loadFailureText(feed.problem)} onRetry={loadDeck} />;
  } else if (candidate === undefined) {
    body = <EmptyDeck onReload={loadDeck} />;
  } else {
    body = shownCards.map((index) => (
      <DeckSlot key={`${shown.version}:${index}`} index={index} top={top} released={released}>
        <SwipeCard
          candidate={shown.cards[index]!}
          active={index === top}
          released={released}
          index={index}
          onSwipe={onCardSwipe}
          onShowDetails={showProfileDetails}
        />
      </DeckSlot>
    ));
  }

  return (
    <View style={styles.screen}>
      {feed.isFetching || feed.isLoading ? (
        <View style={styles.loading}>
          <Spinner />
        </View>
      ) : (
        <>
          <DeckHeader
            isBoosted={isBoosted}
            filtersActive={filtersActive(filters)}
            onOpenFilters={showFilterModal}
          />
          <View style={styles.body}>{body}</View>
          <ActionRow
            onRewind={onRewind}
            onPass={swipeButtons.pass}
            onSuperlike={swipeButtons.superlike}
            onLike={swipeButtons.like}
            onBoost={onBoost}
          />
        </>
      )}

      {filterOpening > 0 && (
        <FilterSheet
          visible={filterSheetOpen}
          opening={filterOpening}
          filters={filters}
          onApply={applyFilters}
          onDismiss={() => setFilterSheetOpen(false)}
        />
      )}
      {details !== null && (
        <ProfileDetailsSheet
          candidate={details}
          visible={detailsOpen}
          onDismiss={() => setDetailsOpen(false)}
          onLike={likeFromDetails}
        />
      )}
      <MatchDialog
        visible={match?.open ?? false}
        name={match?.candidate.displayName ?? ''}
        onKeepSwiping={closeMatch}
        onStartChat={startChat}
      />
    </View>
  );
}

/**
 * One card's place in the deck. The card on top shows until a drag throws it away; the one
 * waiting under it shows from that moment, before React has even heard of the swipe.
 */
function DeckSlot({
  index,
  top,
  released,
  children,
}: {
  index: number;
  /** The place of the card on top. */
  top: number;
  released: SharedValue<number>;
  children: ReactNode;
}) {
  const isTop = index === top;
  const shown = useAnimatedStyle(() => {
    const thrown = released.get();
    return { opacity: (isTop ? thrown !== index : thrown === top) ? 1 : 0 };
  });
  return (
    <Animated.View
      style={[styles.slot, isTop ? styles.top : styles.waiting, shown]}
      accessibilityElementsHidden={!isTop}
      importantForAccessibility={isTop ? 'auto' : 'no-hide-descendants'}
      aria-hidden={!isTop}
    >
      {children}
    </Animated.View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.background },
  loading: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  body: { flex: 1, marginHorizontal: spacing.lg, marginTop: spacing.md },
  slot: StyleSheet.absoluteFill,
  top: { zIndex: 1 },
  // Shown only once it is on top: nothing shows behind a dragged card.
  waiting: { pointerEvents: 'none' },
});
