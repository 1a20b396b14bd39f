// The chat room of the phone build with 2,000 messages: the app's ChatRoomScreen on React
// Native's own components (the Android preset of jest-expo), reading its conversation through
// the real client and conversation store from the bench's transport. Writes its figures to
// chat.json in BENCH_PHONE_OUT (or prints them) for `npm run bench`, which judges them.
import { act } from '@testing-library/react-native';
import { writeFileSync } from 'node:fs';
import { join } from 'node:path';

import { ChatRoomScreen } from '../../../src/screens/chat/ChatRoomScreen';
import {
  ConversationStore,
  POLL_INTERVAL_MS,
} from '../../../src/state/conversation/conversationStore';
import { messageJson } from '../replies';
import { benchClient, commits, renderScreen } from './app';
import { clearDrawn, collectGarbage, drawn } from './counts';
import type { ChatFigures } from './figures';
import { clock, ServerConversation, Transport } from './transport';

// Each bubble drawn, by its message id: the app's own bubble, its render counted.
jest.mock('../../../src/screens/chat/components/MessageBubble', () => {
  const actual = jest.requireActual('../../../src/screens/chat/components/MessageBubble');
  const { memo } = jest.requireActual('react');
  const counts = jest.requireActual('./counts');
  const draw = actual.MessageBubble.type;
  return {
    ...actual,
    MessageBubble: memo(function MessageBubble(props: { row: { message: { id: number } } }) {
      counts.drawn.bubbles.push(props.row.message.id);
      return draw(props);
    }),
  };
});

const RUNS = Math.max(1, Number(process.env.BENCH_RUNS ?? 9));
const MESSAGES = 2000;
const ME = 42;
const PARTNER = 990_001;

/** The store's polls, so a measured step ends as the poll it set off has been taken. */
const polls = { started: 0, latest: Promise.resolve() as Promise<unknown>, takenAt: 0 };
const poll = ConversationStore.prototype.poll;
ConversationStore.prototype.poll = function countedPoll(this: ConversationStore) {
  polls.started += 1;
  const running = poll.call(this);
  polls.latest = running;
  void running.then(() => {
    polls.takenAt = clock();
  });
  return running;
};

/**
 * Time spent turning reply bytes into text. The global TextDecoder here is the one the phone
 * build installs (Expo's, written in JavaScript), not Node's.
 */
const decoding = { ms: 0 };
const decode = TextDecoder.prototype.decode;
TextDecoder.prototype.decode = function timedDecode(this: TextDecoder, ...args) {
  const started = clock();
  try {
    return decode.apply(this, args);
  } finally {
    decoding.ms += clock() - started;
  }
};

function conversation(matchId: number, count: number, firstId: number): ServerConversation {
  const held = new ServerConversation(matchId);
  held.set(
    Array.from({ length: count }, (_, i) =>
      i % 2 === 0
        ? messageJson(firstId + i, matchId, ME, PARTNER)
        : messageJson(firstId + i, matchId, PARTNER, ME),
    ),
  );
  return held;
}

jest.setTimeout(300_000);

test('chat room with 2,000 messages', async () => {
  jest.useFakeTimers({ doNotFake: ['performance', 'hrtime', 'nextTick', 'queueMicrotask'] });
  const transport = new Transport();
  const held = new Map<number, ServerConversation>();
  transport.route(/^\/chat\/messages\/(\d+)$/, (path, init) =>
    held.get(Number(/(\d+)$/.exec(path)![1]))!.answer(init),
  );
  transport.route(/^\/chat\/conversations$/, () => ({
    status: 200,
    text: '{"success":true,"conversations":[]}',
  }));
  const api = benchClient(transport);

  const figures: ChatFigures = {
    runs: RUNS,
    decoder: /\[native code\]/.test(String(TextDecoder)) ? 'native' : 'JavaScript',
    messages: MESSAGES,
    opening: [],
    mount: [],
    openingBubbles: [],
    same: { js: [], bubbles: [], later: [], commits: [] },
    added: {
      js: [],
      toCommit: [],
      toTaken: [],
      decoding: [],
      bubbles: [],
      later: [],
      commits: [],
      shown: [],
    },
  };

  // First openings: a conversation never read each run, its reply held until the room has
  // been drawn, then handed over; timed to the first commit that holds the newest bubble.
  let room: ReturnType<typeof renderScreen> | undefined;
  let firstPollAt = 0;
  let server: ServerConversation | undefined;
  for (let run = 0; run < RUNS; run++) {
    const matchId = 5000 + run;
    server = conversation(matchId, MESSAGES, 1_000_000 * (run + 1));
    held.set(matchId, server);
    const newest = 1_000_000 * (run + 1) + MESSAGES - 1;
    transport.holding = true;
    clearDrawn();
    collectGarbage();
    const started = polls.started;
    const mountStart = clock();
    room = renderScreen({
      api,
      member: null,
      name: 'ChatRoom',
      component: ChatRoomScreen,
      params: {
        matchId,
        otherUserName: 'Bench Partner',
        otherUserAvatar: 'https://photos.velunda.test/partner.jpg',
        currentUserId: ME,
      },
    });
    figures.mount.push(clock() - mountStart);
    if (polls.started !== started + 1) throw new Error('the room did not ask for its messages');
    firstPollAt = Date.now();
    await act(async () => {
      await jest.advanceTimersByTimeAsync(100);
    });

    let openedAt = 0;
    let bubblesAtOpening = 0;
    commits.onCommit = () => {
      if (openedAt === 0 && drawn.bubbles.includes(newest)) {
        openedAt = clock();
        bubblesAtOpening = drawn.bubbles.length;
      }
    };
    await act(async () => {
      transport.holding = false;
      transport.release();
      await polls.latest;
    });
    commits.onCommit = null;
    if (openedAt === 0) throw new Error('the newest bubble was not drawn');
    figures.opening.push(openedAt - transport.lastAnswer!.at);
    figures.openingBubbles.push(bubblesAtOpening);
    if (run < RUNS - 1) {
      room.unmount();
      await act(async () => {
        await jest.advanceTimersByTimeAsync(100);
      });
    }
  }

  // Polls of the last room: the same list (304), then one new message each.
  let nextPoll = firstPollAt + POLL_INTERVAL_MS;
  /** Runs the timers to just before the next poll, counting the bubbles drawn meanwhile. */
  const settle = async () => {
    clearDrawn();
    await act(async () => {
      await jest.advanceTimersByTimeAsync(nextPoll - 1 - Date.now());
    });
    return drawn.bubbles.length;
  };
  const measuredPoll = async () => {
    clearDrawn();
    collectGarbage();
    commits.count = 0;
    decoding.ms = 0;
    const started = polls.started;
    await act(async () => {
      jest.advanceTimersByTime(1);
      if (polls.started !== started + 1) throw new Error('the room did not poll');
      await polls.latest;
    });
    const end = clock();
    nextPoll += POLL_INTERVAL_MS;
    return {
      js: end - transport.lastAnswer!.at,
      toCommit: commits.count > 0 ? commits.lastAt - transport.lastAnswer!.at : 0,
      toTaken: polls.takenAt - transport.lastAnswer!.at,
      decoding: decoding.ms,
      bubbles: [...drawn.bubbles],
      commits: commits.count,
    };
  };

  await settle();
  for (let run = 0; run < RUNS; run++) {
    const measured = await measuredPoll();
    if (transport.lastAnswer!.status !== 304) throw new Error('a same-list poll was not a 304');
    figures.same.js.push(measured.js);
    figures.same.bubbles.push(measured.bubbles.length);
    figures.same.commits.push(measured.commits);
    figures.same.later.push(await settle());
  }
  for (let run = 0; run < RUNS; run++) {
    const id = 9_000_000 + run;
    server!.add(messageJson(id, server!.matchId, PARTNER, ME));
    const measured = await measuredPoll();
    if (transport.lastAnswer!.status !== 200) throw new Error('a changed list came back 304');
    figures.added.js.push(measured.js);
    figures.added.toCommit.push(measured.toCommit);
    figures.added.toTaken.push(measured.toTaken);
    figures.added.decoding.push(measured.decoding);
    figures.added.bubbles.push(measured.bubbles.length);
    figures.added.commits.push(measured.commits);
    figures.added.shown.push(measured.bubbles.includes(id));
    figures.added.later.push(await settle());
  }
  room!.unmount();
  act(() => jest.runOnlyPendingTimers());
  jest.useRealTimers();

  const out = process.env.BENCH_PHONE_OUT;
  if (out) writeFileSync(join(out, 'chat.json'), JSON.stringify(figures, null, 2));
  else console.log(JSON.stringify(figures, null, 2));
});
