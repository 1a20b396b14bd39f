// The deck drag of the phone build: the app's DiscoveryDeckScreen on React Native's own
// components (the Android preset of jest-expo), its feed read through the real client from the
// bench's transport, the top card dragged through its own pan handlers move by move and
// released past the like threshold. Writes its figures to deck.json in BENCH_PHONE_OUT (or
// prints them) for `npm run bench`, which judges them.
import { act, screen } from '@testing-library/react-native';
import { writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { getAnimatedStyle } from 'react-native-reanimated';
import { getByGestureTestId } from 'react-native-gesture-handler/jest-utils';

import { UserModel } from '../../../src/models/userModel';
import { DiscoveryDeckScreen } from '../../../src/screens/discovery/DiscoveryDeckScreen';
import { useSession } from '../../../src/state/session';
import { candidateJson } from '../replies';
import { benchClient, commits, renderScreen } from './app';
import { clearDrawn, collectGarbage, countDeckScreen, drawn } from './counts';
import type { DeckFigures } from './figures';
import { clock, Transport } from './transport';

// Each card drawn: the app's own card, its render counted.
jest.mock('../../../src/screens/discovery/components/SwipeCard', () => {
  const actual = jest.requireActual('../../../src/screens/discovery/components/SwipeCard');
  const { memo } = jest.requireActual('react');
  const counts = jest.requireActual('./counts');
  const draw = actual.SwipeCard.type;
  return {
    ...actual,
    SwipeCard: memo(function SwipeCard(props: { candidate: { userId: number }; active: boolean }) {
      counts.drawn.cards.push({ userId: props.candidate.userId, active: props.active });
      return draw(props);
    }),
  };
});

const RUNS = Math.max(1, Number(process.env.BENCH_RUNS ?? 9));
const DECK_SIZE = 100;
const GALLERY_SIZE = 4;
/** Move events per drag, 10 units apart: 240 to the right, as the browser's drag. */
const MOVES = 24;
const STEP = 10;
const FRAME_MS = 16;

/** The deck tab as the home shell shows it, the screen's own renders counted. */
function DeckTab() {
  const { user } = useSession();
  countDeckScreen();
  return DiscoveryDeckScreen({ user: user!, onRefresh: async () => {} });
}

type Pan = { handlers: Record<string, ((event: object, success?: boolean) => void) | undefined> };

/** Where the card on top is drawn, as its animated style says. */
function translateX(): number {
  const style = getAnimatedStyle(screen.getByTestId('deck-card') as never) as {
    transform?: { translateX?: number }[];
  };
  return style.transform?.[0]?.translateX ?? NaN;
}

const event = (x: number) => ({ translationX: x, translationY: 0, velocityX: 0, velocityY: 0 });

jest.setTimeout(300_000);

test('deck drag', async () => {
  jest.useFakeTimers({ doNotFake: ['performance', 'hrtime', 'nextTick', 'queueMicrotask'] });
  const transport = new Transport();
  const photo = 'https://photos.velunda.test/p.jpg';
  const deck = Array.from({ length: DECK_SIZE }, (_, i) => {
    const id = 1000 + i;
    return {
      ...candidateJson(id, `${photo}?bench=${id}`),
      display_name: `Bench ${id}`,
      gallery: Array.from({ length: GALLERY_SIZE }, (_, g) => `${photo}?bench=${id}-${g}`),
    };
  });
  const feed = JSON.stringify({ success: true, deck });
  transport.route(/^\/discovery\/feed/, () => ({ status: 200, text: feed }));
  transport.route(/^\/discovery\/swipe$/, () => ({
    status: 200,
    text: '{"success":true,"is_match":false}',
  }));
  const api = benchClient(transport);
  const member = UserModel.fromJson({ id: 42, name: 'Amina', phone: '+256772123456' });

  const figures: DeckFigures = {
    runs: RUNS,
    moves: MOVES,
    cards: DECK_SIZE,
    moveJs: [],
    moveScreenRenders: [],
    moveCardRenders: [],
    moveCommits: [],
    movedTo: [],
    lagging: [],
    releaseToNext: [],
    releaseJs: [],
    releaseScreenRenders: [],
    releaseCardRenders: [],
    releaseCommits: [],
  };

  const view = renderScreen({ api, member, name: 'MainNavigation', component: DeckTab });
  await act(async () => {
    await jest.advanceTimersByTimeAsync(200);
  });

  for (let run = 0; run < RUNS; run++) {
    const next = 1000 + run + 1;
    const pan = getByGestureTestId('deck-card-pan') as unknown as Pan;
    clearDrawn();
    collectGarbage();
    commits.count = 0;
    act(() => {
      pan.handlers.onBegin?.(event(0));
      pan.handlers.onStart?.(event(0));
    });
    const moves: number[] = [];
    let lagging = 0;
    for (let move = 1; move <= MOVES; move++) {
      const started = clock();
      act(() => {
        pan.handlers.onUpdate?.(event(move * STEP));
        // The frame the move shows in: the card's animated styles follow the shared values.
        jest.advanceTimersByTime(FRAME_MS);
      });
      moves.push(clock() - started);
      if (translateX() !== move * STEP) lagging += 1;
    }
    figures.moveJs.push(moves);
    figures.moveScreenRenders.push(drawn.deckScreens);
    figures.moveCardRenders.push(drawn.cards.length);
    figures.moveCommits.push(commits.count);
    figures.movedTo.push(translateX());
    figures.lagging.push(lagging);

    clearDrawn();
    commits.count = 0;
    let nextAt = 0;
    commits.onCommit = () => {
      if (nextAt === 0 && drawn.cards.some((c) => c.userId === next && c.active)) nextAt = clock();
    };
    const swipes = transport.answered.length;
    const released = clock();
    await act(async () => {
      pan.handlers.onEnd?.(event(MOVES * STEP), true);
      // The release's frame, the swipe's reply and the renders they set off.
      await jest.advanceTimersByTimeAsync(FRAME_MS);
    });
    figures.releaseJs.push(clock() - released);
    commits.onCommit = null;
    if (nextAt === 0) throw new Error(`card ${next} did not come on top`);
    if (transport.answered.length !== swipes + 1) throw new Error('the swipe was not sent');
    figures.releaseToNext.push(nextAt - released);
    figures.releaseScreenRenders.push(drawn.deckScreens);
    figures.releaseCardRenders.push(drawn.cards.length);
    figures.releaseCommits.push(commits.count);
    await act(async () => {
      await jest.advanceTimersByTimeAsync(200);
    });
  }
  view.unmount();
  act(() => jest.runOnlyPendingTimers());
  jest.useRealTimers();

  const out = process.env.BENCH_PHONE_OUT;
  if (out) writeFileSync(join(out, 'deck.json'), JSON.stringify(figures, null, 2));
  else console.log(JSON.stringify(figures));
});
