/*
 * Drives the discovery deck through the rendered app: loading, dragging, photos, answers and
 * matches, rewind, boost, filters, distance and the details sheet. `renderDeck` mounts the screen
 * with a mocked API and waits for the first feed; a test then replaces single replies on
 * `app.api`, acts through buttons, gestures or slider handlers, and reads the screen and the
 * recorded calls. Failures reach the screen through the watch passed with a request, so the fake
 * feeds and swipes call it as well as returning or throwing. Where timing matters, a deferred
 * promise holds a reply back until the test has looked at the screen.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useRoute } from '@react-navigation/native';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { RangeSlider, Slider } from '@react-native-assets/slider';
import { type ComponentType, Profiler } from 'react';
import { Text } from 'react-native';
import { GestureHandlerRootView, State } from 'react-native-gesture-handler';
import { fireGestureHandler, getByGestureTestId } from 'react-native-gesture-handler/jest-utils';

import { SheetProvider } from '../../components/BottomSheet';
import { PhotoPreviewDialog } from '../../components/PhotoPreviewDialog';
import { CandidateModel } from '../../models/candidateModel';
import { UserModel } from '../../models/userModel';
import {
  type ApiService,
  type DiscoveryFilters,
  ReplyFormatError,
  RequestTimeoutError,
  type Seen,
  type Watch,
} from '../../services/apiService';
import { useSession } from '../../state/session';
import { sampleMember } from '../../testUtils/members';
import { renderWithApp } from '../../testUtils/renderWithApp';
import { ignoreSheetScrollWarning } from '../../testUtils/sheetWarnings';
import { DiscoveryDeckScreen } from './DiscoveryDeckScreen';
import { deferred } from '../../testUtils/deferred';

// The returned promise makes Jest wait until the icon font is loaded, so icons do not finish
// loading and update in the middle of a test.
beforeAll(() => MaterialIcons.loadFont());
ignoreSheetScrollWarning();

/** A reply as the server sends it: the client's own type for it. */
type Reply = Awaited<ReturnType<ApiService['swipe']>>;

/**
 * The age follows from the id, which explains the names the tests expect: id 1 gives "Nala, 21"
 * and id 14 gives "Dalila, 34". `json` is spread last, so a test can add fields or replace the
 * ones set here.
 */
function candidate(id: number, name: string, json: Reply = {}): CandidateModel {
  return CandidateModel.fromJson({
    user_id: id,
    display_name: name,
    age: 20 + id,
    avatar_url: `https://photos.example/${id}-a.jpg`,
    ...json,
  });
}

/**
 * The gallery repeats the avatar's address on purpose: three different photos are named four
 * times, so the photo tests can see that the avatar is counted once.
 */
const NALA = candidate(1, 'Nala', {
  gallery: [
    'https://photos.example/1-a.jpg',
    'https://photos.example/1-b.jpg',
    'https://photos.example/1-c.jpg',
  ],
});
const OKELLO = candidate(2, 'Okello');
const DECK = [NALA, OKELLO];

/** A promise the test settles by hand, to look at the screen while a request runs. */
let deckRenders = 0;

/** The tab as the home shell shows it, with the sheet layer and a render counter around it. */
function DeckTab() {
  // The user comes from the session, which `renderWithApp` fills from `member`. The profiler below
  // adds one to `deckRenders` whenever something inside the screen commits. That counter is never
  // reset, so a test has to compare it with a value it noted earlier.
  const { user } = useSession();
  return (
    <GestureHandlerRootView style={{ flex: 1 }}>
      <SheetProvider>
        <Profiler id="deck" onRender={() => (deckRenders += 1)}>
          <DiscoveryDeckScreen user={user!} onRefresh={async () => {}} />
        </Profiler>
      </SheetProvider>
    </GestureHandlerRootView>
  );
}

/**
 * Prints the route's parameters as JSON, so one text match checks all of them, their order and
 * their types: a match id passed on as text would show in quotes.
 */
function ChatRoomStub() {
  const route = useRoute();
  return <Text>{`Chat room ${JSON.stringify(route.params)}`}</Text>;
}

type Feed = (filters: DiscoveryFilters, watch?: Watch) => Promise<CandidateModel[]>;

/** Every call goes with a watch the client tells what the transport saw. */
const WATCHED = expect.any(Function);

/**
 * A feed that fails the way the client's guarded query does: the watch sees the failure and
 * the caller still gets an empty list.
 */
function failingFeed(seen: Seen): Feed {
  return async (_filters, watch) => {
    watch?.(seen);
    return [];
  };
}

type Swipe = (id: number, action: string, watch?: Watch) => Promise<Reply>;

/** A swipe the server answers with this status and reply, as the client tells its watch. */
function answered(status: number, reply: Reply): Swipe {
  // The watch hears the status first and then the status with the reply, and the promise resolves
  // even for 409 or 500. A caller that looks only at the resolved reply cannot tell those statuses
  // apart.
  return async (_id, _action, watch) => {
    watch?.({ status });
    watch?.({ status, reply });
    return reply;
  };
}

/** A swipe that ends in this error, as the client tells its watch. */
function failed(error: Error): Swipe {
  // Here the watch hears of the error before the promise rejects, so the caller learns of it in
  // both ways, unlike `failingFeed`, which resolves with an empty list.
  return async (_id, _action, watch) => {
    watch?.({ error });
    throw error;
  };
}

/**
 * With no options this gives a deck of Nala and Okello, a member without a boost, and swipes that
 * succeed without a match. `swipeReply` answers each swipe of the test unless a mock set for one
 * call comes first.
 */
async function renderDeck({
  feed = async () => DECK,
  swipeReply = { success: true, is_match: false },
  boosted = false,
}: { feed?: Feed; swipeReply?: Reply; boosted?: boolean } = {}) {
  const user = boosted
    ? UserModel.fromJson({ id: 42, name: 'Amina', profile: { is_boosted: true } })
    : sampleMember({ id: 42 });
  const app = renderWithApp({
    screens: { MainNavigation: DeckTab, ChatRoom: ChatRoomStub },
    initialRoute: 'MainNavigation',
    member: user,
    api: {
      getDiscoveryFeed: jest.fn(feed),
      swipe: jest.fn<Promise<Reply>, Parameters<Swipe>>(async () => swipeReply),
      boost: jest.fn(async () => ({ success: true })),
      rewind: jest.fn(async (): Promise<Reply> => ({ success: true })),
    },
  });
  // The first feed has landed when this returns, so a test can act on the card at once. A test
  // that needs to see the loading state calls `renderWithApp` itself.
  await settle();
  return app;
}

/** Lets replies land and sheets and animated styles catch up. */
async function settle() {
  // The 30 ms pass inside `act`, so the state updates they bring are applied before the test goes
  // on.
  await act(() => new Promise<void>((resolve) => setTimeout(resolve, 30)));
}

/**
 * Plays a whole pan: it begins at 0, moves halfway, reaches the full distance and ends there.
 * `release(121, 0)` passes 60.5 and ends at 121, and the swipe is judged on that last position.
 */
function release(x: number, y: number) {
  fireGestureHandler(getByGestureTestId('deck-card-pan'), [
    { state: State.BEGAN, translationX: 0, translationY: 0 },
    { state: State.ACTIVE, translationX: x / 2, translationY: y / 2 },
    { state: State.ACTIVE, translationX: x, translationY: y },
    { state: State.END, translationX: x, translationY: y },
  ]);
}

/**
 * fireGestureHandler always ends the gesture, so a drag still under way is driven through
 * the pan's own callbacks.
 */
function holdDragAt(x: number, y: number) {
  // The cast is needed to reach the callbacks by name. Each is optional in the type and called
  // with `?.`, so one that the pan does not define is skipped without an error.
  const { handlers } = getByGestureTestId('deck-card-pan') as unknown as {
    handlers: Record<string, ((event: object) => void) | undefined>;
  };
  const event = { translationX: x, translationY: y };
  // No end callback is called, so the card stays under the finger and its held look can be
  // checked.
  act(() => {
    handlers.onBegin?.(event);
    handlers.onStart?.(event);
    handlers.onUpdate?.(event);
  });
}

/** The candidate and action of each swipe sent, in order. */
function swipesSent(app: Awaited<ReturnType<typeof renderDeck>>): [number, string][] {
  // Drops the third argument, the watch, which is a function and would get in the way of a plain
  // comparison.
  return app.api.swipe.mock.calls.map(([id, action]) => [id, action]);
}

/**
 * The image source is a list of addresses, of which the first is read. A source given as a single
 * object would break this helper.
 */
function photoShown(testId: string): string {
  return (screen.getByTestId(testId).props.source as { uri: string }[])[0]!.uri;
}

/**
 * Gives undefined when no card is on top, which is how a test sees an empty deck and how
 * `namesInDeck` knows when to stop. The header's children are returned as they are, so they have
 * to be one string such as "Nala, 21".
 */
function shownName(): string | undefined {
  const card = screen.queryByTestId('deck-card');
  if (card === null) return undefined;
  return within(card).getByRole('header').props.children as string;
}

describe('loading', () => {
  test('only the progress indicator shows until the first feed arrives, with the default filters', async () => {
    // The feed stays pending until the test resolves it, so the checks before that see the screen
    // while it is still loading.
    const feed = deferred<CandidateModel[]>();
    const app = renderWithApp({
      screens: { MainNavigation: DeckTab },
      initialRoute: 'MainNavigation',
      member: sampleMember(),
      api: { getDiscoveryFeed: jest.fn(() => feed.promise) },
    });
    expect(screen.getByLabelText('Loading')).toBeOnTheScreen();
    expect(screen.queryByText('Filters')).toBeNull();
    expect(screen.queryByLabelText('Like')).toBeNull();

    await act(async () => feed.resolve(DECK));

    expect(app.api.getDiscoveryFeed).toHaveBeenCalledWith(
      { intent: 'all', maxAge: 45, minAge: 18, minLevel: 0 },
      WATCHED,
    );
    expect(shownName()).toBe('Nala, 21');
    // The next card waits mounted, out of sight and out of reach, so a swipe only shows it.
    const waiting = screen.getByTestId('waiting-card', { includeHiddenElements: true });
    // The waiting card's text is found only when hidden elements are included. The plain query on
    // the next line must miss it, or the member could reach a card that is not yet on top.
    expect(within(waiting).getByText('Okello, 22', { includeHiddenElements: true })).toBeTruthy();
    expect(screen.queryByText('Okello, 22')).toBeNull();
  });

  test('an empty feed shows the caught-up panel with the header and all five buttons', async () => {
    const app = await renderDeck({ feed: async () => [] });
    expect(screen.getByText('All Caught Up!')).toBeOnTheScreen();
    expect(screen.getByText('Filters')).toBeOnTheScreen();
    // The buttons stay enabled with no card to act on.
    for (const label of ['Rewind', 'Pass', 'Superlike', 'Like', 'Boost']) {
      expect(screen.getByRole('button', { name: label })).toBeEnabled();
    }

    // Replaces the reply for all later loads, so the deck can fill only if the button really asks
    // for the feed again.
    app.api.getDiscoveryFeed.mockResolvedValue(DECK);
    await app.user.press(screen.getByRole('button', { name: 'Review Candidates Again' }));
    expect(await screen.findByText('Nala, 21')).toBeOnTheScreen();
  });

  test.each<[string, Seen, string]>([
    [
      'no connection',
      { error: new TypeError('Network request failed') },
      'No connection. Pull down to try again.',
    ],
    [
      'a time-out',
      { error: new RequestTimeoutError(20_000) },
      'No connection. Pull down to try again.',
    ],
    [
      "a refusal with the server's message",
      { status: 200, reply: { success: false, message: 'Discovery is resting for a minute.' } },
      'Discovery is resting for a minute.',
    ],
    ['a server error', { status: 500 }, 'No connection. Pull down to try again.'],
    [
      'a reply that cannot be read',
      { error: new ReplyFormatError('The reply is not JSON (HTTP 200)') },
      'No connection. Pull down to try again.',
    ],
  ])(
    'a feed that fails with %s says so, never "All Caught Up!", and retries',
    async (_case, seen, text) => {
      // The feed resolves with an empty list in all these cases, just as it does when nobody is
      // left. Only what the watch saw separates a failure from an empty deck. A message in the
      // server's reply is shown as it stands; the other cases share the connection text.
      const app = await renderDeck({ feed: failingFeed(seen) });

      expect(screen.getByText(text)).toBeOnTheScreen();
      expect(screen.queryByText('All Caught Up!')).toBeNull();
      expect(screen.queryByTestId('deck-card')).toBeNull();
      expect(screen.getByText('Filters')).toBeOnTheScreen();
      expect(screen.getByRole('button', { name: 'Like' })).toBeEnabled();

      // From here on the feed succeeds without calling the watch, so the error text has to be
      // cleared by the retry itself.
      app.api.getDiscoveryFeed.mockImplementation(async () => DECK);
      await app.user.press(screen.getByRole('button', { name: 'Try Again' }));
      expect(await screen.findByText('Nala, 21')).toBeOnTheScreen();
      expect(screen.queryByText(text)).toBeNull();
    },
  );

  test('a reload that fails after an empty deck says so instead of the caught-up panel', async () => {
    const app = await renderDeck({ feed: async () => [] });
    expect(screen.getByText('All Caught Up!')).toBeOnTheScreen();

    // Only the reload fails. The earlier empty result must not decide what is shown, or the member
    // would be told there is nobody left when the request never succeeded.
    app.api.getDiscoveryFeed.mockImplementation(
      failingFeed({ error: new TypeError('Network request failed') }),
    );
    await app.user.press(screen.getByRole('button', { name: 'Review Candidates Again' }));
    await settle();

    expect(screen.getByText('No connection. Pull down to try again.')).toBeOnTheScreen();
    expect(screen.queryByText('All Caught Up!')).toBeNull();
  });

  test('an older load that lands after a newer one is dropped', async () => {
    const older = deferred<CandidateModel[]>();
    const newer = deferred<CandidateModel[]>();
    const app = await renderDeck({ feed: async () => [] });
    // `renderDeck` has already used the first load, so these two replies go to the second and
    // third: the first tap on Apply gets `older`, the second tap gets `newer`.
    app.api.getDiscoveryFeed.mockReturnValueOnce(older.promise).mockReturnValueOnce(newer.promise);
    await app.user.press(screen.getByRole('button', { name: 'Filters' }));
    await settle();
    await app.user.press(screen.getByRole('radio', { name: 'Marriage-minded' }));

    // A second tap on Apply while the sheet slides away starts a second load.
    const apply = screen.getByRole('button', { name: 'Apply Discovery Filters' });
    fireEvent.press(apply);
    fireEvent.press(apply);
    // One load from the first render and one for each tap.
    expect(app.api.getDiscoveryFeed).toHaveBeenCalledTimes(3);
    // The replies land in the reverse of the order they were asked for. If the last to arrive won,
    // Nala would replace Okello here.
    await act(async () => newer.resolve([OKELLO]));
    await act(async () => older.resolve([NALA]));

    expect(shownName()).toBe('Okello, 22');
  });
});

describe('the drag', () => {
  // The thresholds are strict: a card must travel more than 120 to be swiped.
  test.each([
    ['100 right', null, 100, 0],
    ['119 right', null, 119, 0],
    ['120 right', null, 120, 0],
    ['121 right', 'like', 121, 0],
    ['119 left', null, -119, 0],
    ['120 left', null, -120, 0],
    ['121 left', 'pass', -121, 0],
    ['119 up', null, 0, -119],
    ['120 up', null, 0, -120],
    ['121 up', 'superlike', 0, -121],
    ['150 right and 150 up', 'like', 150, -150],
    ['150 left and 150 up', 'pass', -150, -150],
    ['130 up', 'superlike', 0, -130],
    ['200 down', null, 0, 200],
  ])('a release at %s sends %p', async (_case, action, x, y) => {
    // When a card is past both limits, sideways wins: 150 right and 150 up is a like, not a
    // superlike. Upward travel counts only when the sideways travel stays within its limit, and
    // 200 down sends nothing.
    const app = await renderDeck();

    release(x, y);

    if (action === null) {
      // Back in its place at once, with no spring: nothing of the deck is animated.
      expect(screen.getByTestId('deck-card')).toHaveAnimatedStyle({
        transform: [{ translateX: 0 }, { translateY: 0 }, { rotate: '0rad' }],
      });
      // Checks again once pending work has run, so a swipe sent with a delay would be caught too.
      await settle();
      expect(app.api.swipe).not.toHaveBeenCalled();
      expect(shownName()).toBe('Nala, 21');
    } else {
      await settle();
      // Exactly one swipe, for candidate 1: a drag that sent its action twice would fail here.
      expect(swipesSent(app)).toEqual([[1, action]]);
      expect(shownName()).toBe('Okello, 22');
    }
  });

  test('at 50 right and 50 up the card follows and tilts, LIKE and SUPER show, and nothing renders', async () => {
    await renderDeck();
    // Noted after the deck has settled, so any rise from here on comes from the drag. A drag that
    // set React state would draw the deck again as the finger moves.
    const rendersBefore = deckRenders;

    holdDragAt(50, -50);
    await settle();

    // At 50 across, the tilt is 0.05 rad. Both matching stamps are already fully visible, although
    // a release here would send nothing, since 50 is well short of the 120 a swipe needs.
    expect(screen.getByTestId('deck-card')).toHaveAnimatedStyle({
      transform: [{ translateX: 50 }, { translateY: -50 }, { rotate: '0.05rad' }],
    });
    expect(screen.getByTestId('stamp-LIKE')).toHaveAnimatedStyle({ opacity: 1 });
    expect(screen.getByTestId('stamp-SUPER')).toHaveAnimatedStyle({ opacity: 1 });
    expect(screen.getByTestId('stamp-NOPE')).toHaveAnimatedStyle({ opacity: 0 });
    expect(deckRenders).toBe(rendersBefore);
  });
});

describe('photos', () => {
  test('the avatar comes first and once; the tap zones step without wrapping around', async () => {
    await renderDeck();
    // Three segments, not four, because the avatar is also the first photo in Nala's gallery.
    expect(screen.getAllByTestId(/^photo-segment/)).toHaveLength(3);
    expect(photoShown('deck-card-photo')).toBe('https://photos.example/1-a.jpg');

    // Each step starts from the photo the one before it left. The first tap goes back from the
    // first photo and stays on 1-a; the second tap forward from 1-c stays on 1-c. The last step
    // ends on 1-b, the photo the preview has to open on.
    const steps: [string, string][] = [
      ['deck-photo-previous', '1-a'],
      ['deck-photo-next', '1-b'],
      ['deck-photo-next', '1-c'],
      ['deck-photo-next', '1-c'],
      ['deck-photo-previous', '1-b'],
    ];
    for (const [zone, photo] of steps) {
      act(() => fireGestureHandler(getByGestureTestId(zone)));
      await settle();
      expect(photoShown('deck-card-photo')).toBe(`https://photos.example/${photo}.jpg`);
    }

    // The dialog is replaced by a stub, so only the call is checked. It gets all three photos with
    // index 1, the place of 1-b, and not just the photo on the card.
    const show = jest.spyOn(PhotoPreviewDialog, 'show').mockImplementation(() => {});
    fireEvent.press(screen.getByRole('button', { name: 'Full Photo' }));
    expect(show).toHaveBeenCalledWith(
      [
        'https://photos.example/1-a.jpg',
        'https://photos.example/1-b.jpg',
        'https://photos.example/1-c.jpg',
      ],
      'Nala Full Photo',
      { initialIndex: 1 },
    );
  });

  test('a candidate with one photo has no segments and no tap zones', async () => {
    await renderDeck({ feed: async () => [OKELLO] });
    expect(screen.queryAllByTestId(/^photo-segment/)).toHaveLength(0);
    expect(screen.queryByLabelText('Next photo')).toBeNull();
    expect(screen.getByTestId('deck-full-photo')).toHaveStyle({ top: 14 });
  });
});

describe('answers and matches', () => {
  test('Like on the last card shows the empty deck at once; a late match still opens the dialog', async () => {
    const reply = deferred<Reply>();
    const app = await renderDeck({ feed: async () => [OKELLO] });
    // Holds the answer back, so the empty deck is seen while the swipe is still on its way.
    app.api.swipe.mockReturnValueOnce(reply.promise);

    await app.user.press(screen.getByRole('button', { name: 'Like' }));
    expect(screen.getByText('All Caught Up!')).toBeOnTheScreen();

    // No card is left when the match arrives, so the name in the dialog has to come from the
    // candidate who was swiped, not from the top of the deck.
    await act(async () => reply.resolve({ success: true, is_match: true, match_id: 9 }));
    expect(screen.getByText("It's a Mutual Match!")).toBeOnTheScreen();
    expect(
      screen.getByText(
        'You and Okello liked each other. Zero-paywall chat unlocked at UGX 0 forever!',
      ),
    ).toBeOnTheScreen();
  });

  test.each([
    ['the text "42"', '42', true],
    ['the number 42', 42, true],
    ['no match id', undefined, false],
    ['a text that is no integer', '42abc', false],
  ])(
    'a match reply with %s: "Start Chat" opens the room only for match 42',
    async (_case, id, opens) => {
      // For the case without an id the key is left out of the reply altogether, instead of being
      // present with the value undefined.
      const app = await renderDeck({
        swipeReply: {
          success: true,
          is_match: true,
          ...(id === undefined ? {} : { match_id: id }),
        },
      });

      await app.user.press(screen.getByRole('button', { name: 'Like' }));
      await app.user.press(await screen.findByRole('button', { name: 'Start Chat' }));
      await settle();

      if (opens) {
        // The match id has to arrive as a number even when the reply held the text "42".
        // `currentUserId` is also 42, but it comes from the member that `renderDeck` signs in.
        expect(
          await screen.findByText(
            'Chat room {"matchId":42,"otherUserName":"Nala","otherUserAvatar":"https://photos.example/1-a.jpg","currentUserId":42}',
          ),
        ).toBeOnTheScreen();
      } else {
        // Without a usable id the press opens no room. "42abc" must be refused as a whole, though
        // a lenient parser such as `parseInt` would read 42 from it.
        expect(app.routeNames()).toEqual(['MainNavigation']);
      }
    },
  );

  test('the buttons send their actions, each for its own card', async () => {
    const app = await renderDeck({ feed: async () => [NALA, OKELLO, candidate(3, 'Zawadi')] });
    // Both replies are successes without a match, so no dialog comes between the presses. The
    // second press must carry the id of the card then on top, 2 and not 1.
    await app.user.press(screen.getByRole('button', { name: 'Pass' }));
    await app.user.press(screen.getByRole('button', { name: 'Superlike' }));
    expect(swipesSent(app)).toEqual([
      [1, 'pass'],
      [2, 'superlike'],
    ]);
    expect(shownName()).toBe('Zawadi, 23');
  });

  test('a failed pass goes to the console only; the card stays swiped', async () => {
    const log = jest.spyOn(console, 'log').mockImplementation(() => {});
    const app = await renderDeck();
    // This mock rejects without calling the watch, so the log line checked below comes from the
    // rejection alone.
    app.api.swipe.mockRejectedValueOnce(new Error('offline'));

    await app.user.press(screen.getByRole('button', { name: 'Pass' }));
    await settle();

    expect(log).toHaveBeenCalledWith('Swipe error: Error: offline');
    expect(shownName()).toBe('Okello, 22');
    // A pass that fails is not offered again, unlike a like or a superlike, whose card comes back
    // with a message.
    expect(screen.queryByText(/was not sent/)).toBeNull();
  });

  test.each<[string, 'Like' | 'Superlike', Swipe, string | null]>([
    [
      'a like with no connection',
      'Like',
      failed(new TypeError('Network request failed')),
      'Your like for Nala was not sent. Swipe again to retry.',
    ],
    [
      'a superlike that timed out',
      'Superlike',
      failed(new RequestTimeoutError(20_000)),
      'Your Super Like for Nala was not sent. Swipe again to retry.',
    ],
    [
      'a like answered 500 with a JSON error',
      'Like',
      answered(500, { success: false, message: 'Internal server error' }),
      'Your like for Nala was not sent. Swipe again to retry.',
    ],
    [
      'a like answered with an HTML error page',
      'Like',
      failed(new ReplyFormatError('The reply is not JSON (HTTP 502)')),
      'Your like for Nala was not sent. Swipe again to retry.',
    ],
    [
      'a superlike whose reply has "success" false',
      'Superlike',
      answered(200, { success: false, message: 'Slow down a little.' }),
      'Your Super Like for Nala was not sent. Swipe again to retry.',
    ],
    [
      'a like whose reply has no "success"',
      'Like',
      answered(200, { is_match: false }),
      'Your like for Nala was not sent. Swipe again to retry.',
    ],
    [
      'a like the server already has',
      'Like',
      answered(409, { success: false, message: 'You have already swiped on this member.' }),
      null,
    ],
    [
      'a superlike the server already has',
      'Superlike',
      answered(409, { success: false, message: 'You have already swiped on this member.' }),
      null,
    ],
  ])(
    '%s: the deck moves on at once, and the card comes back only when it was not taken',
    async (_case, button, reply, message) => {
      jest.spyOn(console, 'log').mockImplementation(() => {});
      const held = deferred<void>();
      const app = await renderDeck();
      // The reply waits for `held`, so the test can see the deck move on before the answer is
      // known. The arguments are passed along because `reply` needs the watch among them to report
      // the status or the error.
      app.api.swipe.mockImplementationOnce(async (...args) => {
        await held.promise;
        return reply(...args);
      });

      await app.user.press(screen.getByRole('button', { name: button }));
      expect(shownName()).toBe('Okello, 22');
      await act(async () => held.resolve());
      await settle();

      // A 409 counts as taken although its reply has `success` false, because the server already
      // has that swipe. The same `success` false with status 200 brings the card back.
      if (message === null) {
        expect(shownName()).toBe('Okello, 22');
        expect(screen.queryByText(/was not sent/)).toBeNull();
        return;
      }
      expect(shownName()).toBe('Nala, 21');
      expect(screen.getByText(message)).toBeOnTheScreen();
      // Swiping again sends it again, for the same candidate.
      await app.user.press(screen.getByRole('button', { name: button }));
      // The delayed failure was set for one call only, so the second press gets the default
      // success. Both calls must name candidate 1, and the action is the button's label in lower
      // case.
      expect(swipesSent(app)).toEqual([
        [1, button.toLowerCase()],
        [1, button.toLowerCase()],
      ]);
      expect(shownName()).toBe('Okello, 22');
    },
  );

  test('a like that fails after later swipes puts its candidate back on top', async () => {
    jest.spyOn(console, 'log').mockImplementation(() => {});
    const held = deferred<void>();
    const zawadi = candidate(3, 'Zawadi');
    const app = await renderDeck({
      feed: async () => [NALA, OKELLO, zawadi, candidate(4, 'Jabari')],
    });
    // Only the first swipe, the like for Nala, is held and then fails; the pass for Okello
    // succeeds at once. `failed(...)` returns a swipe function, which is called with the original
    // arguments so that the watch hears of the error.
    app.api.swipe.mockImplementationOnce(async (...args) => {
      await held.promise;
      return failed(new TypeError('Network request failed'))(...args);
    });

    await app.user.press(screen.getByRole('button', { name: 'Like' }));
    await app.user.press(screen.getByRole('button', { name: 'Pass' }));
    expect(shownName()).toBe('Zawadi, 23');
    await act(async () => held.resolve());
    await settle();

    // Nala returns above Zawadi, who was on top when the failure arrived. Okello's pass was taken,
    // so that card stays away.
    expect(shownName()).toBe('Nala, 21');
    expect(
      screen.getByText('Your like for Nala was not sent. Swipe again to retry.'),
    ).toBeOnTheScreen();
    await app.user.press(screen.getByRole('button', { name: 'Like' }));
    // After the second like the deck goes on with Zawadi, not with Okello, so putting Nala back
    // did not undo the later swipe.
    expect(shownName()).toBe('Zawadi, 23');
  });
});

describe('rewind and boost', () => {
  test('rewind after a swipe brings that card back on its first photo', async () => {
    const app = await renderDeck();
    // Moves Nala to her second photo before the pass. Otherwise the check for the first photo
    // would hold even if the card came back at the photo it was left on.
    act(() => fireGestureHandler(getByGestureTestId('deck-photo-next')));
    await app.user.press(screen.getByRole('button', { name: 'Pass' }));

    await app.user.press(screen.getByRole('button', { name: 'Rewind' }));

    expect(shownName()).toBe('Nala, 21');
    expect(photoShown('deck-card-photo')).toBe('https://photos.example/1-a.jpg');
    expect(screen.getByText('Swipe rewound! Card restored to deck.')).toBeOnTheScreen();
  });

  test.each([
    [
      'the server message',
      { success: false, message: 'Nothing left to rewind.' },
      'Nothing left to rewind.',
    ],
    ['the fallback when the server says nothing', { success: false }, 'No swipe to undo'],
    ['the fallback even when the server says yes', { success: true }, 'No swipe to undo'],
  ])('rewind on the first card shows %s', async (_case, reply, message) => {
    // Nothing has been swiped yet, so there is no card to bring back whatever the server answers.
    // Its message is used if it sends one; even a plain success leads to the fallback text and
    // leaves Nala on top.
    const app = await renderDeck();
    app.api.rewind.mockResolvedValueOnce(reply);

    await app.user.press(screen.getByRole('button', { name: 'Rewind' }));

    expect(screen.getByText(message)).toBeOnTheScreen();
    expect(shownName()).toBe('Nala, 21');
  });

  test('a boost shows the badge and its message, and can be pressed again', async () => {
    const app = await renderDeck();
    expect(screen.queryByText('2x BOOST')).toBeNull();

    await app.user.press(screen.getByRole('button', { name: 'Boost' }));
    await app.user.press(screen.getByRole('button', { name: 'Boost' }));

    expect(screen.getByText('2x BOOST')).toBeOnTheScreen();
    expect(screen.getByText('15km Spotlight Boost active for 30 minutes!')).toBeOnTheScreen();
    // Two calls show that the first boost neither disables the button nor makes the second press
    // do nothing.
    expect(app.api.boost).toHaveBeenCalledTimes(2);
  });
});

/** The sliders are driven through their own change handlers, as a finger would call them. */
function moveSlider(which: 'distance' | 'age', value: number | [number, number]) {
  // The slider is looked up by its component, and the lookup throws unless exactly one is mounted,
  // so the filter sheet has to be open first. The handler is called directly, outside any event,
  // which is why callers wrap it in `act`.
  const slider = screen.UNSAFE_getByType(
    (which === 'distance' ? Slider : RangeSlider) as ComponentType<object>,
  );
  (slider.props.onValueChange as (moved: typeof value) => void)(value);
}

describe('filters', () => {
  async function applyChoices(app: Awaited<ReturnType<typeof renderDeck>>, labels: string[]) {
    // The pattern fits both "Filters" and "Filters (active)", so this helper also works when a
    // filter has been applied before. Being tied to the start of the name, it does not match
    // "Apply Discovery Filters".
    await app.user.press(screen.getByRole('button', { name: /^Filters/ }));
    await settle();
    for (const label of labels) await app.user.press(screen.getByRole('radio', { name: label }));
    await app.user.press(screen.getByRole('button', { name: 'Apply Discovery Filters' }));
    await settle();
  }

  test.each([
    ['Level 1+ (Phone)', { minLevel: 1, intent: 'all' }, true],
    ['Level 2+ (Selfie)', { minLevel: 2, intent: 'all' }, true],
    ['Level 3 (NIN Verified)', { minLevel: 3, intent: 'all' }, true],
    ['All Levels', { minLevel: 0, intent: 'all' }, false],
    ['Long-term', { minLevel: 0, intent: 'Long-term relationship' }, true],
    ['Marriage-minded', { minLevel: 0, intent: 'Marriage-minded' }, true],
    ['Casual Dating', { minLevel: 0, intent: 'Casual dating' }, true],
    ['New Friends', { minLevel: 0, intent: 'New friends' }, true],
    ['All Intents', { minLevel: 0, intent: 'all' }, false],
  ])('"%s" applied asks for %p', async (label, wanted, active) => {
    const app = await renderDeck();
    await applyChoices(app, [label]);

    // Looks at the last call because the first one, made on loading, asked for the defaults. Each
    // row changes one choice, and the other fields have to keep their default values.
    expect(app.api.getDiscoveryFeed).toHaveBeenLastCalledWith(
      { minAge: 18, maxAge: 45, ...wanted },
      WATCHED,
    );
    expect(screen.getByText('Filters updated! Searching Kampala radar...')).toBeOnTheScreen();
    expect(screen.queryByTestId('filters-active-dot') !== null).toBe(active);
  });

  test.each([
    ['a distance of 50 km alone', () => moveSlider('distance', 50), false],
    ['ages 18 to 50', () => moveSlider('age', [18, 50]), false],
    ['ages 21 to 45', () => moveSlider('age', [21.4, 45]), true],
  ])(
    '%s: the sliders set the pending values; the active look follows the age and level rule',
    async (_case, move, active) => {
      // The sliders exist only once the sheet is open, so the change comes after it has settled.
      // It stays pending until Apply is pressed.
      const app = await renderDeck();
      await app.user.press(screen.getByRole('button', { name: 'Filters' }));
      await settle();
      act(() => move());
      await app.user.press(screen.getByRole('button', { name: 'Apply Discovery Filters' }));
      await settle();

      // Raising the lowest age from 18 to 21 turns the dot on. Raising the highest from 45 to 50
      // does not, nor does a change of distance alone.
      expect(screen.queryByTestId('filters-active-dot') !== null).toBe(active);
      // One load at the start and one for Apply. Apply loads again even if only the distance
      // changed, which is not part of the request.
      expect(app.api.getDiscoveryFeed).toHaveBeenCalledTimes(2);
    },
  );

  test('the pending values show as they change; Reset brings the defaults back before applying', async () => {
    const app = await renderDeck();
    await applyChoices(app, ['Marriage-minded', 'Level 2+ (Selfie)']);
    expect(screen.getByTestId('filters-active-dot')).toBeOnTheScreen();

    // With a filter applied the button's accessible name changes, so finding it by this name also
    // checks the label.
    await app.user.press(screen.getByRole('button', { name: 'Filters (active)' }));
    await settle();
    const sheet = within(screen.getByTestId('filter-sheet'));
    // The sheet opens again on the values last applied, not on the defaults.
    expect(sheet.getByRole('radio', { name: 'Marriage-minded' })).toBeChecked();
    // The sliders report fractions and the sheet shows whole numbers: 11.6 reads as 12 km, and
    // 20.2 to 29.8 as 20 to 30 years.
    act(() => moveSlider('distance', 11.6));
    act(() => moveSlider('age', [20.2, 29.8]));
    expect(sheet.getByText('12 km')).toBeOnTheScreen();
    expect(sheet.getByText('20 – 30 years')).toBeOnTheScreen();

    // Reset changes the values in the sheet and leaves it open, so the defaults can be read there
    // before Apply sends them.
    await app.user.press(sheet.getByRole('button', { name: 'Reset' }));
    expect(sheet.getByText('25 km')).toBeOnTheScreen();
    expect(sheet.getByText('18 – 45 years')).toBeOnTheScreen();
    expect(sheet.getByRole('radio', { name: 'All Intents' })).toBeChecked();
    await app.user.press(sheet.getByRole('button', { name: 'Apply Discovery Filters' }));
    await settle();

    // The intent and level applied earlier have to be gone from the request as well, not just from
    // the sheet.
    expect(app.api.getDiscoveryFeed).toHaveBeenLastCalledWith(
      { minAge: 18, maxAge: 45, minLevel: 0, intent: 'all' },
      WATCHED,
    );
    expect(screen.queryByTestId('filters-active-dot')).toBeNull();
  });
});

describe('distance', () => {
  const NEAR = candidate(11, 'Amara', { distance_km: 1.5 });
  const TOWN = candidate(12, 'Baraka', { distance_km: 24 });
  const FAR = candidate(13, 'Chausiku', { distance_km: 35.2 });
  // No distance is given, so this candidate stays in the deck at every setting: only a known
  // distance can rule someone out.
  const UNKNOWN = candidate(14, 'Dalila');
  // Exactly 2 km away, to show that the limit is inclusive; Baraka at 24 km does the same for the
  // 24 km case.
  const EDGE = candidate(15, 'Eshe', { distance_km: 2 });
  // Deliberately not sorted by distance. The expected names keep this order, with Chausiku at 35.2
  // km first when the limit is 50, so the deck filters the feed without sorting it.
  const SPREAD = [FAR, NEAR, TOWN, UNKNOWN, EDGE];

  /** The names of the deck from the top, passed one by one. */
  async function namesInDeck(app: Awaited<ReturnType<typeof renderDeck>>): Promise<string[]> {
    const names: string[] = [];
    // Reads the top card, passes it and reads again until no card is left. This uses up the deck
    // and sends a swipe per candidate, and it ends only because a successful pass does not bring
    // its card back.
    for (let name = shownName(); name !== undefined; name = shownName()) {
      names.push(name);
      await app.user.press(screen.getByRole('button', { name: 'Pass' }));
    }
    return names;
  }

  test.each<[string, number | null, string[]]>([
    ['the default 25 km', null, ['Amara, 31', 'Baraka, 32', 'Dalila, 34', 'Eshe, 35']],
    ['2 km', 2, ['Amara, 31', 'Dalila, 34', 'Eshe, 35']],
    ['24 km', 24, ['Amara, 31', 'Baraka, 32', 'Dalila, 34', 'Eshe, 35']],
    ['50 km', 50, ['Chausiku, 33', 'Amara, 31', 'Baraka, 32', 'Dalila, 34', 'Eshe, 35']],
  ])(
    'within %s the deck leaves out only those known to be further; the request stays the same',
    async (_case, km, names) => {
      const app = await renderDeck({ feed: async () => SPREAD });
      // Null leaves the sheet closed, so the first case tests the distance the screen starts with:
      // 24 km is within 25 and 35.2 km is not.
      if (km !== null) {
        await app.user.press(screen.getByRole('button', { name: 'Filters' }));
        await settle();
        act(() => moveSlider('distance', km));
        await app.user.press(screen.getByRole('button', { name: 'Apply Discovery Filters' }));
        await settle();
      }

      expect(await namesInDeck(app)).toEqual(names);
      // Checks the first load and, where there was one, the load after Apply. The distance appears
      // in neither, so the screen itself has to leave out those too far away.
      for (const [filters] of app.api.getDiscoveryFeed.mock.calls) {
        expect(filters).toEqual({ intent: 'all', maxAge: 45, minAge: 18, minLevel: 0 });
      }
    },
  );

  test('the card shows the distance when the feed gives one', async () => {
    const app = await renderDeck({ feed: async () => [NEAR, UNKNOWN] });
    // A function, so the card is looked up anew at each use. After the pass another card is on
    // top, and a stored result would still point at the first one.
    const card = () => within(screen.getByTestId('deck-card'));
    expect(card().getByText('Kampala • 1.5 km away')).toBeOnTheScreen();

    await app.user.press(screen.getByRole('button', { name: 'Pass' }));
    expect(shownName()).toBe('Dalila, 34');
    expect(card().queryByText(/km away/)).toBeNull();
  });
});

describe('profile details', () => {
  test('traits in order, the sheet its own photo index, and "Like Profile" likes the card', async () => {
    // This gallery leaves out the avatar, 5-a, so the avatar has to be put in front of it; that is
    // why the sheet's next photo is 5-b.
    const full = candidate(5, 'Achieng', {
      gallery: ['https://photos.example/5-b.jpg'],
      relationship_intent: 'Marriage-minded',
      dating_style: 'Quality Time',
      career: 'Tech & Software',
      lifestyle: 'Fitness & Gym',
      faith: 'Muslim',
      education_level: "Master's or Higher",
      completion_percent: 80,
      verification_status: { verified_student: true },
    });
    const app = await renderDeck({ feed: async () => [full, OKELLO] });

    await app.user.press(screen.getByRole('button', { name: 'Profile details' }));
    await settle();
    const sheet = within(screen.getByTestId('profile-details'));
    // `/\w/` matches text that holds a letter, digit or underscore, which picks out the label and
    // passes over an icon drawn as a special character. The order of the badges is checked along
    // with their words.
    expect(
      sheet
        .getAllByTestId('trait-badge')
        .map((badge) => within(badge).getByText(/\w/).props.children),
    ).toEqual([
      'Marriage-minded',
      'Quality Time',
      'Tech & Software',
      'Fitness & Gym',
      'Muslim',
      "Master's or Higher",
    ]);
    expect(sheet.getByText('80% Profile')).toBeOnTheScreen();
    expect(sheet.getByText('Campus Privacy Active')).toBeOnTheScreen();

    await app.user.press(sheet.getByRole('button', { name: 'Next photo' }));
    // The sheet steps to 5-b while the card behind it stays on 5-a, so the two must not share one
    // photo index.
    expect(photoShown('details-photo')).toBe('https://photos.example/5-b.jpg');
    expect(photoShown('deck-card-photo')).toBe('https://photos.example/5-a.jpg');

    await app.user.press(sheet.getByRole('button', { name: 'Like Profile' }));
    // The like sent from the sheet carries the id of the card on top and moves the deck on, just
    // as the Like button does.
    expect(app.api.swipe).toHaveBeenCalledWith(5, 'like', WATCHED);
    expect(shownName()).toBe('Okello, 22');
  });

  test('faith alone shows no profiling section', async () => {
    const app = await renderDeck({
      feed: async () => [candidate(6, 'Amani', { faith: 'Christian' })],
    });
    await app.user.press(screen.getByRole('button', { name: 'Profile details' }));
    await settle();
    // Faith is shown as a trait when the other traits are there, but on its own it is not enough
    // to bring up the section. "About Me" shows that the sheet did open, so the missing section is
    // not just a closed sheet.
    expect(screen.queryByText('Personality & Profiling')).toBeNull();
    expect(screen.getByText('About Me')).toBeOnTheScreen();
  });
});

test('a boosted member sees the badge from the first frame after loading', async () => {
  // No boost is requested here: the badge has to come from `is_boosted` in the member's own
  // profile.
  await renderDeck({ boosted: true });
  await waitFor(() => expect(screen.getByText('2x BOOST')).toBeOnTheScreen());
});
