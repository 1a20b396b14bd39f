import { createLatestFetch } from './useLatestFetch';

type Step = ['begin', string] | ['claim', string, boolean] | ['supersede'];

test.each<[string, Step[]]>([
  [
    'replies in order all apply',
    [
      ['begin', 'a'],
      ['claim', 'a', true],
      ['begin', 'b'],
      ['claim', 'b', true],
    ],
  ],
  [
    'an older reply after a newer one is dropped',
    [
      ['begin', 'a'],
      ['begin', 'b'],
      ['claim', 'b', true],
      ['claim', 'a', false],
    ],
  ],
  [
    'an older reply still applies while the newer one has not come back',
    [
      ['begin', 'a'],
      ['begin', 'b'],
      ['claim', 'a', true],
      ['claim', 'b', true],
    ],
  ],
  [
    'a local change outranks fetches started before it, not those started after',
    [['begin', 'a'], ['supersede'], ['begin', 'b'], ['claim', 'a', false], ['claim', 'b', true]],
  ],
  [
    'a fetch claims once',
    [
      ['begin', 'a'],
      ['claim', 'a', true],
      ['claim', 'a', false],
    ],
  ],
])('%s', (_name, steps) => {
  const latest = createLatestFetch();
  const tickets = new Map<string, number>();
  for (const step of steps) {
    if (step[0] === 'begin') tickets.set(step[1], latest.begin());
    else if (step[0] === 'supersede') latest.supersede();
    else expect([step[1], latest.claim(tickets.get(step[1])!)]).toEqual([step[1], step[2]]);
  }
});
