// Decoding in Node: replies of the sizes the app meets, decoded into records by the app's own
// readers, against JSON.parse of the same text alone.
import './nodeStubs.cjs';
import { CandidateModel } from '../../src/models/candidateModel';
import { readObjectList, type JsonObject } from '../../src/models/json';
import { MessageModel } from '../../src/models/messageModel';
import { notificationsFromJson } from '../../src/state/api/notifications';
import { median, ratio, spread, worst, type Results } from './figures';
import { candidateJson, messageJson } from './replies';

function notificationJson(id: number) {
  return {
    id,
    type: id % 3 === 0 ? 'match' : 'like',
    title: 'New mutual match!',
    body: `Member ${id} liked you back. Say hello!`,
    is_read: id % 2 === 0,
    created_at: '2026-12-20T08:00:00.000Z',
    created_at_human: '2h ago',
  };
}

/**
 * Medians of `a` and `b`, timed in turns (each goes first every other round) for at least
 * `budgetMs`, so both meet the same heap and the same machine: timed one after the other, the
 * same JSON.parse measured 2 ms in one process and 3.3 ms in the next.
 */
function timePair(a: () => void, b: () => void, budgetMs = 300): [number, number] {
  for (let i = 0; i < 5; i++) {
    a();
    b();
  }
  const samples: [number[], number[]] = [[], []];
  const time = (work: () => void, into: number[]) => {
    const t0 = performance.now();
    work();
    into.push(performance.now() - t0);
  };
  const until = performance.now() + budgetMs;
  for (let round = 0; performance.now() < until || round < 30; round++) {
    if (round % 2 === 0) {
      time(a, samples[0]);
      time(b, samples[1]);
    } else {
      time(b, samples[1]);
      time(a, samples[0]);
    }
  }
  return [median(samples[0]), median(samples[1])];
}

export function measureDecoding(results: Results, runs: number): void {
  const group = 'Decoding in Node';
  const cases: { name: string; text: string; decode: (reply: JsonObject) => unknown }[] = [
    {
      name: 'Feed of 1,000 candidates',
      text: JSON.stringify({
        success: true,
        deck: Array.from({ length: 1000 }, (_, i) => candidateJson(i + 1)),
      }),
      decode: (reply) => readObjectList(reply, 'deck').map((json) => CandidateModel.fromJson(json)),
    },
    {
      name: 'Reply of 2,000 messages',
      text: JSON.stringify({
        success: true,
        match_id: 7,
        messages: Array.from({ length: 2000 }, (_, i) => messageJson(i + 1, 7, i % 2, 1 - (i % 2))),
        guard_screen: {},
      }),
      decode: (reply) =>
        readObjectList(reply, 'messages').map((json) => MessageModel.fromJson(json)),
    },
    {
      name: '500 notifications',
      text: JSON.stringify({
        success: true,
        unread_count: 250,
        notifications: Array.from({ length: 500 }, (_, i) => notificationJson(i + 1)),
      }),
      decode: (reply) => notificationsFromJson(reply),
    },
  ];
  for (const { name, text, decode } of cases) {
    // Each run: the medians of many timings, taken in turns; the ratio of the two is the run's.
    const parse: number[] = [];
    const full: number[] = [];
    const ratios: number[] = [];
    for (let run = 0; run < runs; run++) {
      const [p, f] = timePair(
        () => JSON.parse(text),
        () => decode(JSON.parse(text) as JsonObject),
      );
      parse.push(p);
      full.push(f);
      ratios.push(f / p);
    }
    results.add({
      group,
      name: `${name}: parse + decode, against JSON.parse`,
      value: spread(ratios, ratio),
      beside: `parse + decode ${spread(full)}; JSON.parse ${spread(parse)}`,
      target: 'median and worst ≤ 2× JSON.parse',
      holds: median(ratios) <= 2 && worst(ratios) <= 2,
    });
  }
}
