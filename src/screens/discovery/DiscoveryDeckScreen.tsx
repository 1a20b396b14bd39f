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
import { useLatestFetch } from '../../components/useLatestFetch';
import { useStillShown } from '../../components/useStillShown';
import type { CandidateModel } from '../../models/candidateModel';
import { isLiteralTrue, valueOf } from '../../models/json';
import type { UserModel } from '../../models/userModel';
import type { RootNavigation } from '../../navigation/types';
import { useApi } from '../../services/ApiContext';
import { colors, spacing } from '../../theme';
import { ActionRow } from './components/ActionRow';
import { DeckHeader } from './components/DeckHeader';
import { EmptyDeck } from './components/EmptyDeck';
import { FilterSheet } from './components/FilterSheet';
import { MatchDialog } from './components/MatchDialog';
import { ProfileDetailsSheet } from './components/ProfileDetailsSheet';
import { SwipeCard } from './components/SwipeCard';
import {
  DEFAULT_FILTERS,
  type DeckFilters,
  filtersActive,
  matchIdOf,
  type SwipeAction,
} from './deckRules';

type Props = { user: UserModel; onRefresh: () => Promise<void> };

/** The last match announced; the dialog keeps its text while it fades out. */
type Match = { candidate: CandidateModel; matchId: number | undefined; open: boolean };

/** The deck as the handlers see it, ahead of React: two swipes in one frame take two cards. */
type Position = { deck: CandidateModel[]; index: number };

/**
 * The first tab: one candidate at a time, swiped or answered with the buttons below. The
 * card's drag never renders this screen; it renders when a card leaves, a load lands or
 * one of its sheets and dialogs opens or closes.
 */
export function DiscoveryDeckScreen({ user }: Props) {
  const api = useApi();
  const navigation = useNavigation<RootNavigation>();
  const messageBar = useMessageBar();
  const isShown = useStillShown();
  const latestFetch = useLatestFetch();

  const [deck, setDeck] = useState<CandidateModel[]>([]);
  const [currentIndex, setCurrentIndex] = useState(0);
  // Bumped by each load, so a reloaded deck's first card starts afresh even for the same member.
  const [deckVersion, setDeckVersion] = useState(0);
  const [isLoading, setIsLoading] = useState(true);
  const [isBoosted, setIsBoosted] = useState(() => user.profile?.isBoosted ?? false);
  const [filters, setFilters] = useState<DeckFilters>(DEFAULT_FILTERS);
  const [filterOpening, setFilterOpening] = useState(0);
  const [filterSheetOpen, setFilterSheetOpen] = useState(false);
  const [details, setDetails] = useState<CandidateModel | null>(null);
  const [detailsOpen, setDetailsOpen] = useState(false);
  const [match, setMatch] = useState<Match | null>(null);

  const position = useRef<Position>({ deck: [], index: 0 });
  // The index of the card a drag has just thrown away, until React has caught up.
  const released = useSharedValue(-1);
  useLayoutEffect(() => {
    released.set(-1);
  }, [currentIndex, deckVersion, released]);
  const latestUser = useRef(user);
  useEffect(() => {
    latestUser.current = user;
  });

  const moveTo = useCallback((index: number) => {
    position.current = { ...position.current, index };
    setCurrentIndex(index);
  }, []);

  /** Fetches a deck for the filters and puts it on screen, unless a newer load was started. */
  const fetchDeck = useCallback(
    async (wanted: DeckFilters) => {
      const ticket = latestFetch.begin();
      let fresh: CandidateModel[] = [];
      try {
        fresh = await api.getDiscoveryFeed({
          intent: wanted.intentFilter,
          maxAge: wanted.maxAge,
          minAge: wanted.minAge,
          minLevel: wanted.minLevel,
        });
      } catch (error) {
        // The client already turns every failure into an empty deck; this is a last guard.
        console.log('getDiscoveryFeed error: ' + String(error));
      }
      if (!isShown() || !latestFetch.claim(ticket)) return;
      position.current = { deck: fresh, index: 0 };
      setDeck(fresh);
      setCurrentIndex(0);
      setDeckVersion((version) => version + 1);
      setIsLoading(false);
    },
    [api, isShown, latestFetch],
  );

  const loadDeck = useCallback(
    (wanted: DeckFilters) => {
      setIsLoading(true);
      void fetchDeck(wanted);
    },
    [fetchDeck],
  );

  // The first load, once, when the home shell opens; the screen starts out loading, and
  // state is set only once the reply is in.
  useEffect(() => {
    // eslint-disable-next-line react-hooks/set-state-in-effect
    void fetchDeck(DEFAULT_FILTERS);
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // The next card's first photo is fetched while this one shows, so it appears at once.
  const nextPhoto = deck[currentIndex + 1]?.avatarUrl;
  useEffect(() => {
    if (nextPhoto === undefined) return;
    try {
      void Image.prefetch(nextPhoto, 'memory-disk').catch(() => {});
    } catch {
      // Prefetching is only a head start; the card loads the photo itself anyway.
    }
  }, [nextPhoto]);

  const handleSwipe = useCallback(
    async (action: SwipeAction) => {
      const { deck: cards, index } = position.current;
      const candidate = cards[index];
      if (candidate === undefined) return;
      moveTo(index + 1);
      try {
        const reply = await api.swipe(candidate.userId, action);
        if (isLiteralTrue(reply, 'is_match') && isShown()) {
          setMatch({ candidate, matchId: matchIdOf(reply), open: true });
        }
      } catch (error) {
        console.log('Swipe error: ' + String(error));
      }
    },
    [api, isShown, moveTo],
  );

  const handleBoost = useCallback(async () => {
    try {
      const reply = await api.boost();
      if (!isShown() || !isLiteralTrue(reply, 'success')) return;
      setIsBoosted(true);
      messageBar.show('15km Spotlight Boost active for 30 minutes!');
    } catch (error) {
      console.log('Boost error: ' + String(error));
    }
  }, [api, isShown, messageBar]);

  const handleRewind = useCallback(async () => {
    try {
      const reply = await api.rewind();
      if (!isShown()) return;
      const { index } = position.current;
      if (isLiteralTrue(reply, 'success') && index > 0) {
        moveTo(index - 1);
        messageBar.show('Swipe rewound! Card restored to deck.');
        return;
      }
      const message = valueOf(reply, 'message');
      if (message !== undefined && typeof message !== 'string') {
        throw new TypeError('"message" is not a text');
      }
      messageBar.show(message ?? 'No swipe to undo');
    } catch (error) {
      console.log('Rewind error: ' + String(error));
    }
  }, [api, isShown, messageBar, moveTo]);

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
      loadDeck(chosen);
      messageBar.show('Filters updated! Searching Kampala radar...');
    },
    [loadDeck, messageBar],
  );

  const showProfileDetails = useCallback((candidate: CandidateModel) => {
    setDetails(candidate);
    setDetailsOpen(true);
  }, []);

  const likeFromDetails = useCallback(() => {
    setDetailsOpen(false);
    void handleSwipe('like');
  }, [handleSwipe]);

  const closeMatch = () => setMatch((shown) => shown && { ...shown, open: false });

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

  const candidate = deck[currentIndex];
  // The next card waits, mounted and invisible, so a swipe only has to show it. It is
  // mounted in a deferred render after each swipe, so the card that takes over paints first.
  const waitingIndex = useDeferredValue(currentIndex, -1) + 1;
  const shownCards =
    waitingIndex > currentIndex && waitingIndex < deck.length
      ? [currentIndex, waitingIndex]
      : [currentIndex];

  return (
    <View style={styles.screen}>
      {isLoading ? (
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
          <View style={styles.body}>
            {candidate ? (
              shownCards.map((index) => (
                <DeckSlot
                  key={`${deckVersion}:${index}`}
                  index={index}
                  isTop={index === currentIndex}
                  released={released}
                >
                  <SwipeCard
                    candidate={deck[index]!}
                    active={index === currentIndex}
                    released={released}
                    index={index}
                    onSwipe={onCardSwipe}
                    onShowDetails={showProfileDetails}
                  />
                </DeckSlot>
              ))
            ) : (
              <EmptyDeck onReload={() => loadDeck(filters)} />
            )}
          </View>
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
  isTop,
  released,
  children,
}: {
  index: number;
  isTop: boolean;
  released: SharedValue<number>;
  children: ReactNode;
}) {
  const shown = useAnimatedStyle(() => {
    const thrown = released.get();
    return { opacity: (isTop ? thrown !== index : thrown === index - 1) ? 1 : 0 };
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
