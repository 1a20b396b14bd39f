import { sameRecord } from './sameRecord';
import { UserModel } from './userModel';

const member = (json: Record<string, unknown> = {}) =>
  UserModel.fromJson({
    id: 7,
    name: 'Amara',
    phone: '+256772123456',
    profile: { bio: 'Sunday hikes', gallery: ['a.jpg', 'b.jpg'] },
    wallet: { momo_phone: '+256772123456', momo_network: 'MTN' },
    verifications: [{ type: 'selfie', status: 'pending' }],
    ...json,
  });

describe('sameRecord', () => {
  it('holds for two decodings of the same reply', () => {
    expect(sameRecord(member(), member())).toBe(true);
  });

  it.each<[string, Record<string, unknown>]>([
    ['a changed name', { name: 'Amara N.' }],
    ['a photo more', { profile: { bio: 'Sunday hikes', gallery: ['a.jpg', 'b.jpg', 'c.jpg'] } }],
    ['a reordered gallery', { profile: { bio: 'Sunday hikes', gallery: ['b.jpg', 'a.jpg'] } }],
    ['a review decided', { verifications: [{ type: 'selfie', status: 'approved' }] }],
    ['no wallet', { wallet: undefined }],
  ])('fails for %s', (_, change) => {
    expect(sameRecord(member(), member(change))).toBe(false);
  });

  it.each<[string, unknown, unknown]>([
    ['a field the other lacks', { a: 1 }, { a: 1, b: undefined }],
    ['a plain object against a record', { ...member() }, member()],
    ['a list against an object with its indexes', ['x'], { 0: 'x' }],
    ['null against an empty object', null, {}],
  ])('tells apart %s', (_, a, b) => {
    expect(sameRecord(a, b)).toBe(false);
    expect(sameRecord(b, a)).toBe(false);
  });
});
