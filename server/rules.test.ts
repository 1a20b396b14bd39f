import { type ProfileAnswers, completionPercent } from './members';
import { normalisePhone, networkOf } from './phone';
import { ageOn, humanTime } from './time';

test.each([
  ['+256772123456', '+256772123456'],
  ['+256 772 123 456', '+256772123456'],
  ['256772123456', '+256772123456'],
  ['0772123456', '+256772123456'],
  ['772-123-456', '+256772123456'],
  ['(0752) 123 456', '+256752123456'],
  ['+2560772123456', undefined],
  ['0412123456', undefined],
  ['+254712345678', undefined],
  ['07721234', undefined],
  ['', undefined],
])('the phone number %j is kept as %j', (input, expected) => {
  expect(normalisePhone(input)).toBe(expected);
});

test.each([
  ['+256772123456', 'MTN'],
  ['+256782123456', 'MTN'],
  ['+256700000001', 'AIRTEL'],
  ['+256752123456', 'AIRTEL'],
  ['+256742123456', 'AIRTEL'],
])('%s is on %s', (phone, network) => {
  expect(networkOf(phone)).toBe(network);
});

// 12:00 in Kampala on 20 March 2025.
const NOW = Date.parse('2025-03-20T09:00:00.000Z');

test.each([
  ['2025-03-20T08:59:30.000Z', 'Just now'],
  ['2025-03-20T08:59:00.000Z', '1 min ago'],
  ['2025-03-20T08:55:00.000Z', '5 mins ago'],
  ['2025-03-20T07:30:00.000Z', '1 hour ago'],
  ['2025-03-19T21:30:00.000Z', '11 hours ago'], // 00:30 in Kampala, the same day
  ['2025-03-19T20:30:00.000Z', 'Yesterday'], // 23:30 in Kampala, the day before
  ['2025-03-17T09:00:00.000Z', '3 days ago'],
  ['2025-03-02T09:00:00.000Z', '2 Mar'],
  ['2024-12-25T09:00:00.000Z', '25 Dec 2024'],
  ['not a time', 'Recently'],
])('a time of %s is worded %j', (iso, expected) => {
  expect(humanTime(iso, NOW)).toBe(expected);
});

test.each([
  ['2000-02-29', Date.parse('2025-02-28T09:00:00Z'), 24],
  ['2000-02-29', Date.parse('2025-03-01T09:00:00Z'), 25],
  ['2000-03-20', NOW, 25],
  ['2000-03-21', NOW, 24],
  ['2000-03-20', Date.parse('2025-03-19T21:30:00Z'), 25], // already the 20th in Kampala
])('born %s, on %d the age is %d', (birthdate, now, age) => {
  expect(ageOn(birthdate, now)).toBe(age);
});

const EMPTY: ProfileAnswers = {
  bio: '',
  relationship_intent: null,
  dating_style: null,
  career: null,
  lifestyle: null,
  faith: null,
  education_level: null,
  drinking: null,
  smoking: null,
  height_cm: null,
};

test.each<[string, Partial<ProfileAnswers>, number]>([
  ['nothing answered', {}, 30],
  ['a bio of ten characters', { bio: '1234567890' }, 30],
  ['a bio of eleven characters', { bio: '12345678901' }, 40],
  ['a height', { height_cm: 170 }, 35],
  ['one habit', { smoking: 'Never' }, 35],
  ['both habits', { smoking: 'Never', drinking: 'Socially' }, 35],
  ['an empty answer', { career: '' }, 30],
  [
    'everything',
    {
      bio: 'Long enough bio',
      relationship_intent: 'Marriage-minded',
      dating_style: 'Quality Time',
      career: 'Student',
      lifestyle: 'Fitness & Gym',
      faith: 'Muslim',
      education_level: "Bachelor's Degree",
      drinking: 'Never',
      height_cm: 180,
    },
    100,
  ],
])('completion with %s is %d', (_case, answers, expected) => {
  expect(completionPercent({ ...EMPTY, ...answers })).toBe(expected);
});
