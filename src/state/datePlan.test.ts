/*
 * Pins down the wording and date arithmetic of a date plan that a member can share: the full text,
 * the check-in time two hours after the start, the suggested start, the selectable days, the
 * offered spots and the parsing of a typed time. Each test passes fixed dates in, so no result
 * depends on the day the suite runs. Dates are built from local parts with months counted from 0,
 * so 11 is December and 0 is January.
 */
import {
  composeDatePlan,
  formatCheckIn,
  formatPlanWhen,
  initialPlanTime,
  parseIsoTime,
  planDayBounds,
  planSpots,
  type DatePlan,
} from './datePlan';

/**
 * The closing block expected under every plan, with or without a match. The text is compared
 * exactly, so a changed word or order here fails every composed case.
 */
const NUMBERS = [
  'Emergency numbers:',
  'Uganda Police Force: 999 / 112',
  'SGBV Helpline (Toll Free): 116',
  'Ambulance / Red Cross: 0800 211 088',
  'Velunda Safety Desk: +256 700 000 000',
];

const lugogo = { name: 'Café Javas (Lugogo Mall)', address: 'Lugogo Bypass, Nakawa Division' };

// Level 0 must read "not verified yet", while a missing level leaves the name alone, so the two
// cannot share one falsy check. A blank address adds no comma after the place. The check-in names
// its day only when the two hours cross midnight: 22:00 gives "Sun 28 Dec, 12:00 AM", but 00:15
// gives plain "2:15 AM".
test.each<[string, DatePlan, string[]]>([
  [
    'a match at a safe spot in the evening',
    {
      match: { name: 'Amina', trustLevel: 2 },
      place: lugogo,
      when: new Date(2025, 11, 27, 19, 30),
    },
    [
      'My date plan',
      'Who: Amina, Trust Level 2 (selfie verified)',
      'Where: Café Javas (Lugogo Mall), Lugogo Bypass, Nakawa Division',
      'When: Sat 27 Dec, 7:30 PM',
      "If you don't hear from me by 9:30 PM, call me.",
    ],
  ],
  [
    'no match, an explore spot without an address, late morning',
    { place: { name: 'Ndere Cultural Centre Gardens' }, when: new Date(2026, 0, 4, 11, 5) },
    [
      'My date plan',
      'Where: Ndere Cultural Centre Gardens',
      'When: Sun 4 Jan, 11:05 AM',
      "If you don't hear from me by 1:05 PM, call me.",
    ],
  ],
  [
    'a typed place with spaces around it, a match at Level 3',
    {
      match: { name: 'Brian', trustLevel: 3 },
      place: { name: '  Garden City rooftop, Kitante  ', address: ' ' },
      when: new Date(2025, 11, 27, 14, 0),
    },
    [
      'My date plan',
      'Who: Brian, Trust Level 3 (national ID verified)',
      'Where: Garden City rooftop, Kitante',
      'When: Sat 27 Dec, 2:00 PM',
      "If you don't hear from me by 4:00 PM, call me.",
    ],
  ],
  [
    'a match not yet verified, two hours before midnight',
    { match: { name: 'Kato', trustLevel: 0 }, place: lugogo, when: new Date(2025, 11, 27, 22, 0) },
    [
      'My date plan',
      'Who: Kato, not verified yet',
      'Where: Café Javas (Lugogo Mall), Lugogo Bypass, Nakawa Division',
      'When: Sat 27 Dec, 10:00 PM',
      "If you don't hear from me by Sun 28 Dec, 12:00 AM, call me.",
    ],
  ],
  [
    'a match of unknown level, late at night on New Year’s Eve',
    { match: { name: 'Nakato' }, place: lugogo, when: new Date(2025, 11, 31, 23, 45) },
    [
      'My date plan',
      'Who: Nakato',
      'Where: Café Javas (Lugogo Mall), Lugogo Bypass, Nakawa Division',
      'When: Wed 31 Dec, 11:45 PM',
      "If you don't hear from me by Thu 1 Jan, 1:45 AM, call me.",
    ],
  ],
  [
    'just after midnight, at Level 1',
    { match: { name: 'Amina', trustLevel: 1 }, place: lugogo, when: new Date(2026, 1, 28, 0, 15) },
    [
      'My date plan',
      'Who: Amina, Trust Level 1 (phone verified)',
      'Where: Café Javas (Lugogo Mall), Lugogo Bypass, Nakawa Division',
      'When: Sat 28 Feb, 12:15 AM',
      "If you don't hear from me by 2:15 AM, call me.",
    ],
  ],
])('%s', (_case, plan, lines) => {
  // The empty string puts one blank line between plan and numbers; a trailing newline would fail.
  expect(composeDatePlan(plan)).toBe([...lines, '', ...NUMBERS].join('\n'));
});

test.each([
  ['noon', new Date(2025, 11, 27, 12, 0), 'Sat 27 Dec, 12:00 PM', '2:00 PM'],
  [
    'one minute to the day’s end',
    new Date(2025, 11, 27, 21, 59),
    'Sat 27 Dec, 9:59 PM',
    '11:59 PM',
  ],
  [
    'the end of February',
    new Date(2026, 1, 28, 23, 0),
    'Sat 28 Feb, 11:00 PM',
    'Sun 1 Mar, 1:00 AM',
  ],
])('%s: the date and its check-in', (_case, when, written, checkIn) => {
  expect(formatPlanWhen(when)).toBe(written);
  expect(formatCheckIn(when)).toBe(checkIn);
});

// The start is strictly later than now: 15:00 exactly still moves to 16:00, and 23:40 on 31
// December rolls into the new year.
test.each([
  ['in the afternoon', new Date(2025, 11, 27, 15, 20), new Date(2025, 11, 27, 16, 0)],
  ['on the hour', new Date(2025, 11, 27, 15, 0, 0), new Date(2025, 11, 27, 16, 0)],
  ['late at night', new Date(2025, 11, 31, 23, 40), new Date(2026, 0, 1, 0, 0)],
])('a new plan starts at the next full hour: %s', (_case, now, start) => {
  expect(initialPlanTime(now)).toEqual(start);
});

test('the day picker offers today up to 90 days ahead', () => {
  // Both bounds are midnights, so the 19:30 is dropped. The last day is 4 + 31 + 28 + 27 = 90 days
  // on.
  expect(planDayBounds(new Date(2025, 11, 27, 19, 30))).toEqual({
    first: new Date(2025, 11, 27),
    last: new Date(2026, 2, 27),
  });
});

test('without spots of its own, a plan offers the safety guide’s safe spots', () => {
  expect(planSpots(undefined).map((spot) => spot.name)).toEqual([
    'Café Javas (Lugogo Mall)',
    'The Acacia Mall (Kisementi)',
    'Village Mall Bugolobi',
    'Kingdom Kampala Mall',
    'Victoria Mall Entebbe',
  ]);
  // An empty list counts as having no spots, while a single spot replaces the defaults instead of
  // joining them.
  expect(planSpots([])).toHaveLength(5);
  expect(planSpots([{ name: 'Ndere Cultural Centre Gardens' }])).toEqual([
    { name: 'Ndere Cultural Centre Gardens' },
  ]);
});

// Hours need two digits and stop before 24; seconds may follow. Rejected text gives undefined, not
// an invalid date.
test.each([
  ['19:30', new Date(2025, 11, 27, 19, 30)],
  ['00:05:00', new Date(2025, 11, 27, 0, 5)],
  ['24:00', undefined],
  ['7:30', undefined],
  ['', undefined],
])('a browser time %j', (text, time) => {
  // The day comes from the first argument, and its 9:00 is overwritten.
  expect(parseIsoTime(new Date(2025, 11, 27, 9, 0), text)).toEqual(time);
});
