import { CandidateModel } from './candidateModel';
import { DEFAULT_AVATAR_URL, DEFAULT_CANDIDATE_BIO } from './defaults';
import type { JsonObject } from './json';

const candidate = (json: JsonObject) => CandidateModel.fromJson(json);

describe('CandidateModel.fromJson', () => {
  it('a record with only user_id gets every default', () => {
    expect({ ...candidate({ user_id: 9 }) }).toEqual({
      userId: 9,
      displayName: 'Member',
      age: 22,
      bio: DEFAULT_CANDIDATE_BIO,
      city: 'Kampala',
      avatarUrl: DEFAULT_AVATAR_URL,
      gallery: [],
      phoneVerified: false,
      liveSelfieApproved: false,
      nationalIdAuthenticated: false,
      verifiedStudent: false,
      relationshipIntent: undefined,
      datingStyle: undefined,
      career: undefined,
      lifestyle: undefined,
      faith: undefined,
      educationLevel: undefined,
      completionPercent: 50,
      distanceKm: undefined,
    });
  });

  it('keeps an empty text and null as absent', () => {
    expect(candidate({ bio: '', city: null })).toMatchObject({ bio: '', city: 'Kampala' });
  });

  // Keys whose rule tests the value: never fail.
  it.each<[string, JsonObject, Partial<CandidateModel>]>([
    ['age 23', { age: 23 }, { age: 23 }],
    ['age "31"', { age: '31' }, { age: 31 }],
    ['age "31.5"', { age: '31.5' }, { age: 22 }],
    ['age "abc"', { age: 'abc' }, { age: 22 }],
    ['age 31.5', { age: 31.5 }, { age: 22 }],
    ['age null', { age: null }, { age: 22 }],
    ['completion_percent "80"', { completion_percent: '80' }, { completionPercent: 80 }],
    ['completion_percent true', { completion_percent: true }, { completionPercent: 50 }],
    ['gallery of numbers', { gallery: [1, 'b.jpg'] }, { gallery: ['1', 'b.jpg'] }],
    [
      'flags true',
      { verification_status: { phone_verified: true, verified_student: true } },
      { phoneVerified: true, verifiedStudent: true, liveSelfieApproved: false },
    ],
    ['phone_verified 1', { verification_status: { phone_verified: 1 } }, { phoneVerified: false }],
    [
      'phone_verified "true"',
      { verification_status: { phone_verified: 'true' } },
      { phoneVerified: false },
    ],
    ['verification_status null', { verification_status: null }, { nationalIdAuthenticated: false }],
    ['is_boosted of any type', { is_boosted: 'yes' }, {}],
    ['distance_km 3.2', { distance_km: 3.2 }, { distanceKm: 3.2 }],
    ['distance_km 0', { distance_km: 0 }, { distanceKm: 0 }],
    // A distance the phone cannot read is unknown: the candidate is kept, with no distance shown.
    ['distance_km "3.2"', { distance_km: '3.2' }, { distanceKm: undefined }],
    ['distance_km -1', { distance_km: -1 }, { distanceKm: undefined }],
    ['distance_km null', { distance_km: null }, { distanceKm: undefined }],
  ])('%s', (_, json, expected) => {
    expect(candidate(json)).toMatchObject(expected);
  });

  it.each<[string, JsonObject]>([
    ['user_id as text', { user_id: '9' }],
    ['bio as a number', { bio: 5 }],
    ['display_name as a number', { display_name: 5 }],
    ['verification_status as a list', { verification_status: [] }],
    ['gallery as a text', { gallery: 'a.jpg' }],
    ['career as a number', { career: 1 }],
    ['institution_badge as a number', { institution_badge: 1 }],
    ['university_display as a boolean', { university_display: true }],
  ])('fails on %s', (_, json) => {
    expect(() => candidate(json)).toThrow();
  });
});
