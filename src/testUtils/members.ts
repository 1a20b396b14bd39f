import { UserModel, type UserFields } from '../models/userModel';

/** A signed-in member's record for tests; any field can be given. */
export function sampleMember(fields: Partial<UserFields> = {}): UserModel {
  return new UserModel({
    id: 42,
    name: 'Amina',
    phone: '+256772123456',
    referralCode: 'AMINA42',
    isPhoneVerified: false,
    verifications: [],
    ...fields,
  });
}
