// The phone build's JavaScript, for `npm run bench` (section "phone"): runs the Jest files of
// scripts/bench/phone (the chat room and the deck on React Native's own components, in Node)
// with their own config, then judges what they wrote against the browser's targets.
import { mkdirSync, readFileSync, rmSync } from 'node:fs';
import { join } from 'node:path';

import { outRoot, root, runQuiet } from '../builds';
import { addTiming, median, ms, spread, type Results } from '../figures';
import type { ChatFigures, DeckFigures } from './figures';

/**
 * Both the measured rows and the rows reported as missing carry this heading, so a failed run
 * appears under the same group as a good one.
 */
export const CHAT_GROUP =
  "Phone build's JavaScript in Node: chat room with 2,000 messages (React Native's own components)";
export const DECK_GROUP =
  "Phone build's JavaScript in Node: deck drag (React Native's own components, cards with 4 photos)";

/** Times under a millisecond with two decimals, the rest as the other figures. */
const fine = (value: number) => (value < 1 ? `${value.toFixed(2)} ms` : ms(value));
/**
 * Math.max of an empty list is -Infinity, which would pass an upper limit. NaN makes every
 * comparison below false, so a row with no samples cannot hold.
 */
const max = (values: number[]) => (values.length ? Math.max(...values) : NaN);
const sum = (values: number[]) => values.reduce((a, b) => a + b, 0);
const count = (n: number, what: string) => `${n} ${what}${n === 1 ? '' : 's'}`;

/**
 * Runs the bench in a child process that hands its figures back as JSON files in the output
 * folder. A failing Jest run does not reject this promise: it is printed, and the groups without
 * figures are recorded as missing.
 */
export async function measurePhone(results: Results, runs: number): Promise<void> {
  const out = join(outRoot, 'phone');
  // Cleared first, so that figures left by an earlier run cannot be read as this one's when Jest
  // stops before writing. With force, a folder that does not exist yet is no error.
  rmSync(out, { recursive: true, force: true });
  mkdirSync(out, { recursive: true });
  const started = Date.now();
  process.stdout.write('  Running the Jest files (scripts/bench/phone)... ');
  let problem: string | null = null;
  try {
    // The two variables are the only settings passed on: BENCH_RUNS sets how often the deck drag
    // repeats, and BENCH_PHONE_OUT makes it write deck.json instead of printing its figures.
    await runQuiet(
      process.execPath,
      [
        join(root, 'node_modules/jest/bin/jest.js'),
        '--config',
        join(root, 'scripts/bench/phone/jest.config.js'),
        '--runInBand',
        '--ci',
      ],
      { cwd: root, env: { BENCH_RUNS: String(runs), BENCH_PHONE_OUT: out } },
    );
  } catch (error) {
    // Kept rather than thrown again, because one Jest file may have written its figures before
    // another failed, and those are still judged below.
    problem = String(error instanceof Error ? error.message : error);
  }
  console.log(`${((Date.now() - started) / 1000).toFixed(0)} s`);
  // An absent file and one that is not valid JSON both give null. The type is only asserted, so
  // the shapes in figures.ts must match what the Jest files write.
  const read = <T>(name: string): T | null => {
    try {
      return JSON.parse(readFileSync(join(out, name), 'utf8')) as T;
    } catch {
      return null;
    }
  };
  if (problem) console.log(problem.split('\n').slice(-30).join('\n'));
  const why = problem ? 'its Jest run failed' : 'no figures written';

  const chat = read<ChatFigures>('chat.json');
  // The two groups are judged independently: chat.json without deck.json gives chat rows and
  // missing deck rows. The targets in the missing rows are written out by hand, so a limit changed
  // in addChat or addDeck must be changed here too.
  if (chat) addChat(results, chat);
  else
    results.missing(
      CHAT_GROUP,
      [
        { name: 'First opening of a conversation never read', target: '≤ 300 ms' },
        { name: 'Poll, same list (304): bubbles rendered again', target: '0' },
        { name: 'Poll, same list (304): JavaScript', target: '≤ 4 ms, worst ≤ 16 ms' },
        { name: 'Poll, one new message: JavaScript', target: '≤ 8 ms' },
        { name: 'Poll, one new message: bubbles rendered', target: '≤ 2' },
      ],
      why,
    );
  const deck = read<DeckFigures>('deck.json');
  if (deck) addDeck(results, deck);
  else
    results.missing(
      DECK_GROUP,
      [
        { name: 'Renders per move event: deck screen, cards', target: '0' },
        { name: 'Release to the commit with the next card on top', target: '≤ 100 ms' },
      ],
      why,
    );
}

function addChat(results: Results, f: ChatFigures): void {
  const group = CHAT_GROUP;
  addTiming(results, {
    group,
    name: 'First opening of a conversation never read: JavaScript from the reply to the first commit with the newest bubble',
    runs: f.opening,
    limit: 300,
    beside: `a new conversation each run; ${count(max(f.openingBubbles), 'bubble')} drawn by then; the room's first render before its reply ${spread(f.mount)}`,
  });
  // Pairs each poll with the quiet time after it by index, so both lists need the same length.
  // Bubbles [0, 0] with later [0, 3] give [0, 3], and the row fails with 3.
  const sameDrawn = f.same.bubbles.map((n, i) => n + f.same.later[i]!);
  results.add({
    group,
    name: 'Poll, same list (304): bubbles rendered again',
    value: String(max(sameDrawn)),
    beside: `the worst of ${f.same.bubbles.length} polls, the 2.5 s after each included; commits: ${max(f.same.commits)}`,
    target: '0',
    holds: max(sameDrawn) === 0,
  });
  // A poll can take less than a millisecond, hence the finer format: 0.42 is shown as "0.42 ms".
  addTiming(results, {
    group,
    name: 'Poll, same list (304): JavaScript from the reply to all work done',
    runs: f.same.js,
    limit: 4,
    worstLimit: 16,
    format: fine,
  });
  addTiming(results, {
    group,
    name: 'Poll, one new message: JavaScript from the reply to all work done',
    runs: f.added.js,
    limit: 8,
    beside: `to the store holding the new list (body read, decoded, rows made) ${spread(f.added.toTaken)}, of which the body's UTF-8 text (the ${f.decoder} TextDecoder the phone build installs) ${spread(f.added.decoding)}; to the commit ${spread(f.added.toCommit)}`,
  });
  const addedDrawn = f.added.bubbles.map((n, i) => n + f.added.later[i]!);
  // Needed beside the count: a poll that drew nothing would meet the limit of 2 while the new
  // message stayed off the screen.
  const allShown = f.added.shown.every(Boolean);
  results.add({
    group,
    name: 'Poll, one new message: bubbles rendered',
    value: `median ${median(addedDrawn)}, worst ${max(addedDrawn)} (${addedDrawn.length} polls)`,
    beside: `${allShown ? 'the new message drawn by every poll' : 'the new message NOT drawn by some polls'}; commits: ${max(f.added.commits)}`,
    target: '≤ 2 (the new bubble, perhaps its neighbour)',
    holds: allShown && max(addedDrawn) <= 2,
  });
}

function addDeck(results: Results, f: DeckFigures): void {
  const group = DECK_GROUP;
  // Counts are never negative, so this sum is 0 only when all three worst cases are 0. Commits are
  // included so that an update of the tree that redraws neither counted component still fails the
  // row.
  const renders = max(f.moveScreenRenders) + max(f.moveCardRenders) + max(f.moveCommits);
  // All drags pooled into one list: 9 runs of 24 moves give 216 samples for the median and the
  // worst.
  const moves = f.moveJs.flat();
  // A card that never moved would also cause no renders, so the row holds only if the card kept up
  // with the finger after every move as well.
  const lagging = sum(f.lagging);
  results.add({
    group,
    name: 'Renders per move event: deck screen, cards',
    value: `deck screen ${max(f.moveScreenRenders)}, cards ${max(f.moveCardRenders)}, commits ${max(f.moveCommits)} in a drag of ${f.moves} moves (worst of ${f.runs})`,
    beside:
      lagging === 0
        ? 'the card drawn where the finger was after every move (its animated style)'
        : `${lagging} moves left the card short of the finger`,
    target: '0',
    holds: renders === 0 && lagging === 0,
  });
  // Shown without a verdict: the target is empty and holds is null.
  results.add({
    group,
    name: "JavaScript per move event (the pan's handler and the frame's animated styles)",
    value: `median ${fine(median(moves))}, worst ${fine(max(moves))} (${moves.length} moves)`,
    beside: `per drag ${spread(f.moveJs.map(sum), fine)}; on the phone this work runs on the UI thread (Reanimated worklets), not the JavaScript thread`,
    target: '',
    holds: null,
  });
  // Both times start at the same release, and the commit falls within the work timed by releaseJs,
  // so the first figure cannot exceed the second for the same run.
  addTiming(results, {
    group,
    name: 'Release to the commit with the next card on top: JavaScript',
    runs: f.releaseToNext,
    limit: 100,
    beside: `to all work done (the swipe sent and answered, the card after it mounted waiting, one frame) ${spread(f.releaseJs)}`,
  });
  // No target of 0 here, unlike the moves: a release has to draw the next card as active, and the
  // deck bench throws if it does not.
  results.add({
    group,
    name: 'Renders per swipe release',
    value: `deck screen ${max(f.releaseScreenRenders)}, cards ${max(f.releaseCardRenders)}, commits ${max(f.releaseCommits)} (worst of ${f.runs})`,
    beside: `median: deck screen ${median(f.releaseScreenRenders)}, cards ${median(f.releaseCardRenders)}, commits ${median(f.releaseCommits)}`,
    target: '',
    holds: null,
  });
}
