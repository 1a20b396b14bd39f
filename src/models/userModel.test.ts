import { DEFAULT_AVATAR_URL } from './defaults';
import type { JsonObject } from './json';
import { ProfileModel, UserModel } from './userModel';

const user = (json: JsonObject) => UserModel.fromJson(json);
const profile = (json: JsonObject) => ProfileModel.fromJson(json);

describe('UserModel.fromJson', () => {
  it('fills the defaults of an empty object', () => {
    expect(user({ profile: null, wallet: null, verifications: null })).toEqual(
      new UserModel({
        id: 0,
        name: 'Member',
        phone: '',
        referralCode: '',
        isPhoneVerified: false,
        profile: undefined,
        wallet: undefined,
        verifications: [],
      }),
    );
  });

  it('reads nested records', () => {
    const u = user({
      id: 5,
      name: 'Amara',
      profile: { city: 'Entebbe' },
      wallet: { momo_phone: '0772', balance_ugx: '12500.75' },
      verifications: [{ type: 'phone_otp', status: 'approved' }],
    });
    expect([u.id, u.name, u.profile?.city, u.wallet?.momoPhone]).toEqual([
      5,
      'Amara',
      'Entebbe',
      '0772',
    ]);
    expect(u.wallet?.momoNetwork).toBe('MTN');
    expect(u.verifications.map((v) => [v.type, v.status])).toEqual([['phone_otp', 'approved']]);
  });

  it.each<[string, JsonObject, boolean]>([
    ['absent, phone_verified_at absent', {}, false],
    ['absent, phone_verified_at null', { phone_verified_at: null }, false],
    ['absent, phone_verified_at an empty text', { phone_verified_at: '' }, true],
    [
      'false, phone_verified_at present',
      { is_phone_verified: false, phone_verified_at: 'x' },
      false,
    ],
    ['true', { is_phone_verified: true }, true],
  ])('isPhoneVerified when is_phone_verified is %s', (_, json, expected) => {
    expect(user(json).isPhoneVerified).toBe(expected);
  });

  it.each<[string, JsonObject, string]>([
    ['name as a number', { name: 42 }, '"name" is not a text'],
    ['id as a text', { id: '5' }, '"id" is not an integer'],
    ['id as a fraction', { id: 5.5 }, '"id" is not an integer'],
    ['is_phone_verified as 1', { is_phone_verified: 1 }, '"is_phone_verified" is not a boolean'],
    ['profile as a list', { profile: [] }, '"profile" is not an object'],
    ['verifications as an object', { verifications: {} }, '"verifications" is not a list'],
    ['a verification as a text', { verifications: ['x'] }, '"verifications" element 0'],
    ['verification level as text', { verifications: [{ level: '2' }] }, '"level"'],
    [
      'verification document_number',
      { verifications: [{ document_number: 1 }] },
      '"document_number"',
    ],
    ['profile bio as a number', { profile: { bio: 1 } }, '"bio" is not a text'],
    ['profile display_name (checked only)', { profile: { display_name: 1 } }, '"display_name"'],
    ['profile gender (checked only)', { profile: { gender: true } }, '"gender"'],
    ['profile id (checked only)', { profile: { id: '1' } }, '"id"'],
    ['profile university_name', { profile: { university_name: 3 } }, '"university_name"'],
    ['profile birthdate as a number', { profile: { birthdate: 2000 } }, '"birthdate"'],
    ['wallet momo_network', { wallet: { momo_network: 1 } }, '"momo_network"'],
    [
      'wallet balance as a word',
      { wallet: { balance_ugx: 'lots' } },
      '"balance_ugx" is not a number',
    ],
    ['wallet total_earned as a bool', { wallet: { total_earned_ugx: true } }, '"total_earned_ugx"'],
    [
      'wallet total_withdrawn empty',
      { wallet: { total_withdrawn_ugx: '' } },
      '"total_withdrawn_ugx"',
    ],
    ['wallet id as a text', { wallet: { id: '1' } }, '"id"'],
  ])('fails the whole record on %s', (_, json, message) => {
    expect(() => user(json)).toThrow(message);
  });

  it('accepts wallet amounts as numbers or numeric texts', () => {
    const wallet = { balance_ugx: 12500.75, total_earned_ugx: '300', total_withdrawn_ugx: null };
    expect(user({ wallet }).wallet?.momoPhone).toBe('');
  });

  it('two selfie verifications, rejected and pending: pending, not approved', () => {
    const u = user({
      verifications: [
        { type: 'liveness_selfie', status: 'rejected' },
        { type: 'liveness_selfie', status: 'pending' },
        { type: 'national_id' },
      ],
    });
    expect(u.isVerificationPending('liveness_selfie')).toBe(true);
    expect(u.hasVerification('liveness_selfie')).toBe(false);
    expect(u.isVerificationPending('national_id')).toBe(true); // status defaults to "pending"
    expect(u.hasVerification('phone_otp')).toBe(false);
  });
});

describe('ProfileModel.fromJson', () => {
  it('fills the defaults of an empty object', () => {
    const p = profile({});
    expect({ ...p }).toEqual({
      birthdate: undefined,
      bio: '',
      city: 'Kampala',
      avatarUrl: DEFAULT_AVATAR_URL,
      gallery: [],
      relationshipIntent: undefined,
      datingStyle: undefined,
      career: undefined,
      lifestyle: undefined,
      faith: undefined,
      educationLevel: undefined,
      drinking: undefined,
      smoking: undefined,
      heightCm: undefined,
      completionPercent: 65,
      isStudent: false,
      isBoosted: false,
    });
  });

  it('reads the text traits', () => {
    const p = profile({ relationship_intent: 'Marriage-minded', drinking: 'Never', smoking: '' });
    expect([p.relationshipIntent, p.drinking, p.smoking]).toEqual(['Marriage-minded', 'Never', '']);
  });

  // Keys whose rule tests the value: never fail.
  it.each<[string, JsonObject, Partial<ProfileModel>]>([
    ['completion_percent 80', { completion_percent: 80 }, { completionPercent: 80 }],
    ['completion_percent "80"', { completion_percent: '80' }, { completionPercent: 65 }],
    ['height_cm 172', { height_cm: 172 }, { heightCm: 172 }],
    ['height_cm 172.5', { height_cm: 172.5 }, { heightCm: undefined }],
    ['height_cm "172"', { height_cm: '172' }, { heightCm: undefined }],
    ['is_student 1', { is_student: 1 }, { isStudent: true }],
    ['is_student true', { is_student: true }, { isStudent: true }],
    ['is_student "1"', { is_student: '1' }, { isStudent: false }],
    ['is_boosted 1', { is_boosted: 1 }, { isBoosted: true }],
    ['is_boosted 2', { is_boosted: 2 }, { isBoosted: false }],
    ['gallery a text', { gallery: 'a.jpg' }, { gallery: [] }],
    ['gallery of numbers', { gallery: [1, 2.5] }, { gallery: ['1', '2.5'] }],
    ['gallery of texts', { gallery: ['a', 'b'] }, { gallery: ['a', 'b'] }],
    ['hide_institution a text', { hide_institution: 'yes' }, {}],
  ])('%s', (_, json, expected) => {
    expect(profile(json)).toMatchObject(expected);
  });
});

describe('ProfileModel age', () => {
  const on = (birthdate: string | undefined, y: number, m: number, d: number) =>
    profile(birthdate === undefined ? {} : { birthdate }).ageOn(new Date(y, m - 1, d));

  it.each<[string | undefined, [number, number, number], number]>([
    ['2000-02-29', [2025, 2, 28], 24],
    ['2000-02-29', [2025, 3, 1], 25],
    ['1995-06-15', [2025, 6, 14], 29],
    ['1995-06-15', [2025, 6, 15], 30],
    ['2000-02-29T10:30:00.000000Z', [2025, 3, 1], 25],
    ['2000-02-29 23:59:59', [2025, 2, 28], 24],
    ['2025-01-01', [2025, 6, 1], 24], // this year: 0 -> 24
    ['2025-12-31', [2025, 6, 1], 24], // this year, later: -1 -> 24
    ['2031-05-05', [2025, 6, 1], 24], // the future
    ['29/02/2000', [2025, 3, 1], 24],
    ['2001-02-29', [2025, 3, 1], 24], // not a real date
    ['', [2025, 3, 1], 24],
    [undefined, [2025, 3, 1], 24],
  ])('born %s, on %j: %i', (birthdate, [y, m, d], expected) => {
    expect(on(birthdate, y, m, d)).toBe(expected);
  });

  it('age uses today', () => {
    const year = new Date().getFullYear();
    expect(profile({ birthdate: `${year - 30}-01-01` }).age).toBe(30);
  });
});
