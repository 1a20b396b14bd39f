/*
 * Checks the pure rules behind the profile screens: the local completion score, the card's age,
 * and the photo order of the preview and the lightbox. Score cases lay a few answers over one
 * empty set, while age and photo cases build a user through `UserModel.fromJson`, so they start
 * from a record as it arrives. No component is rendered, and dates are passed in, so results do
 * not depend on the day of the run.
 */
import { UserModel } from '../../models/userModel';
import type { ProfilingAnswers } from '../../state/api/profile';
import {
  calculateLocalCompletion,
  cardAge,
  CARD_STOCK_PHOTO,
  initialAnswers,
  lightboxPlan,
  previewPhotos,
} from './profileRules';

/**
 * Scores 35 by itself: 30 for a short bio and 5 for the default height of 170, which is above 120.
 */
const empty: ProfilingAnswers = { ...initialAnswers(undefined), bio: '' };

// Each row names only the answers that differ from the empty set. The last row adds up to exactly
// 100: 40 for the bio, 40 for the four main answers, 10 for faith and education, 5 for habits and
// 5 for height.
test.each<[string, Partial<ProfilingAnswers>, number]>([
  ['an empty profile with the default height', {}, 35],
  ['a bio of 10 characters', { bio: '0123456789' }, 35],
  ['a bio of 11 characters', { bio: '0123456789a' }, 45],
  ['a bio of spaces counts as typed', { bio: '           ' }, 45],
  ['a drinking answer alone', { drinking: 'Never' }, 40],
  ['a smoking answer alone', { smoking: 'Regularly' }, 40],
  ['both habits add 5 once', { drinking: 'Socially', smoking: 'Never' }, 40],
  ['an empty habit still counts as answered', { smoking: '' }, 40],
  ['an empty main answer does not count', { career: '' }, 35],
  [
    'faith and education add 5 each',
    { faith: 'Muslim', educationLevel: 'Diploma / Certificate' },
    45,
  ],
  ['a height of 120 adds nothing', { heightCm: 120 }, 30],
  [
    'every answer with a long bio is 100 at most',
    {
      bio: 'Jazz, books and long walks',
      relationshipIntent: 'Marriage-minded',
      datingStyle: 'Quality Time',
      career: 'Student',
      lifestyle: 'Fitness & Gym',
      faith: 'Muslim',
      educationLevel: "Bachelor's Degree",
      drinking: 'Never',
      smoking: 'Never',
    },
    100,
  ],
])('the local score with %s (%j) is %d', (_case, answers, score) => {
  // The row's answers are spread last so that they replace the empty ones.
  expect(calculateLocalCompletion({ ...empty, ...answers })).toBe(score);
});

// On 15 January 2026 someone born on 2000-12-31 has not had that year's birthday, yet the card
// gives 2026 - 2000 = 26.
test.each([
  ['2000-12-31', 2026],
  ['2000-01-01T10:00:00Z', 2026],
])('the card age of a birth date of %s counts years only', (birthdate) => {
  const user = member({ profile: { birthdate } });
  expect(cardAge(user.profile, new Date(2026, 0, 15))).toBe(26);
});

test.each([
  ['no profile', member()],
  ['no birth date', member({ profile: {} })],
  ['a birth date that is not a date', member({ profile: { birthdate: 'soon' } })],
])('the card age with %s is 23', (_case, user) => {
  // With no year to read, the date passed in has no effect on the result.
  expect(cardAge(user.profile, new Date(2026, 5, 1))).toBe(23);
});

const MAIN = 'https://cdn.test/main.jpg';
const A = 'https://cdn.test/a.jpg';
const B = 'https://cdn.test/b.jpg';

/**
 * Without an argument the record has no `profile` key at all, which differs from an empty profile.
 * The cast lets partial records past the type check.
 */
function member(json: Record<string, unknown> = {}) {
  return UserModel.fromJson({ id: 3, name: 'Amina', ...json } as never);
}

test('a gallery holding the main photo shows it once, first, in the preview and the lightbox', () => {
  const user = member({ profile: { avatar_url: MAIN, gallery: [A, MAIN, B] } });
  expect(previewPhotos(user)).toEqual([MAIN, A, B]);

  // `index` counts in the gallery as stored, [A, MAIN, B], not in the list shown. Gallery photo 2
  // is B, which is then looked up in the reordered photos.
  expect(lightboxPlan(user, B, { index: 2 })).toEqual({
    photos: [MAIN, A, B],
    initialIndex: 2,
    title: 'Amina Photo Preview',
    mainPhotoIndex: 0,
  });
  expect(lightboxPlan(user, MAIN, { isPrimary: true })).toMatchObject({
    initialIndex: 0,
    title: 'Amina (Primary Avatar)',
  });
  // The gallery copy of the main photo opens on the main photo.
  expect(lightboxPlan(user, MAIN, { index: 1 }).initialIndex).toBe(0);
});

// No profile means no main photo and no gallery, so the list falls back to the URL passed in.
test('without a profile the lightbox shows the given stock portrait alone, with no main photo', () => {
  expect(lightboxPlan(member(), CARD_STOCK_PHOTO, { isPrimary: true })).toEqual({
    photos: [CARD_STOCK_PHOTO],
    initialIndex: 0,
    title: 'Amina (Primary Avatar)',
    mainPhotoIndex: -1,
  });
});

test('an empty main photo and gallery open the lightbox on the given URL alone', () => {
  const user = member({ profile: { avatar_url: '', gallery: [] } });
  expect(lightboxPlan(user, A, {})).toMatchObject({
    photos: [A],
    initialIndex: 0,
    mainPhotoIndex: -1,
  });
});
