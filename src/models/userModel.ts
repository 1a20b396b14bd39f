import { DEFAULT_AVATAR_URL } from './defaults';
import {
  intIfInteger,
  isOneOrTrue,
  isPresent,
  type JsonObject,
  readInt,
  readObjectList,
  readOptBool,
  readOptObject,
  readOptText,
  readText,
  textFormsIfList,
} from './json';
import { WalletModel } from './walletModel';

export interface VerificationFields {
  type: string;
  status: string;
}

/** One verification of the member: phone_otp, liveness_selfie or national_id. */
export class VerificationModel {
  readonly type: string;
  /** "approved" counts as done, "pending" as under review; any other text as neither. */
  readonly status: string;

  constructor(fields: VerificationFields) {
    this.type = fields.type;
    this.status = fields.status;
  }

  static fromJson(json: JsonObject): VerificationModel {
    readInt(json, 'id', 0);
    readInt(json, 'level', 1);
    readOptText(json, 'document_number');
    return new VerificationModel({
      type: readText(json, 'type', ''),
      status: readText(json, 'status', 'pending'),
    });
  }
}

export interface ProfileFields {
  birthdate?: string;
  bio: string;
  city: string;
  avatarUrl: string;
  gallery: readonly string[];
  relationshipIntent?: string;
  datingStyle?: string;
  career?: string;
  lifestyle?: string;
  faith?: string;
  educationLevel?: string;
  drinking?: string;
  smoking?: string;
  heightCm?: number;
  completionPercent: number;
  isStudent: boolean;
  isBoosted: boolean;
}

/** The age used when the birth date is absent, unparsable, this year's or in the future. */
const FALLBACK_AGE = 24;

/** Year, month and day of an ISO 8601 date or date-time text; undefined when it does not parse. */
function parseBirthDate(text: string): { year: number; month: number; day: number } | undefined {
  const match =
    /^([+-]?\d{4,6})-(\d{2})-(\d{2})(?:[T ]\d{2}(?::\d{2}(?::\d{2}(?:[.,]\d+)?)?)?\s*(?:Z|[+-]\d{2}(?::?\d{2})?)?)?$/i.exec(
      text.trim(),
    );
  if (match === null) return undefined;
  const year = Number(match[1]);
  const month = Number(match[2]);
  const day = Number(match[3]);
  if (month < 1 || month > 12 || day < 1) return undefined;
  const leap = year % 4 === 0 && (year % 100 !== 0 || year % 400 === 0);
  const daysInMonth = [31, leap ? 29 : 28, 31, 30, 31, 30, 31, 31, 30, 31, 30, 31][month - 1] ?? 0;
  if (day > daysInMonth) return undefined;
  return { year, month, day };
}

/** The member's own profile, nested in the account record. */
export class ProfileModel {
  /** A date (year-month-day) or a date-time, as sent. */
  readonly birthdate: string | undefined;
  readonly bio: string;
  readonly city: string;
  readonly avatarUrl: string;
  readonly gallery: readonly string[];
  readonly relationshipIntent: string | undefined;
  readonly datingStyle: string | undefined;
  readonly career: string | undefined;
  readonly lifestyle: string | undefined;
  readonly faith: string | undefined;
  readonly educationLevel: string | undefined;
  readonly drinking: string | undefined;
  readonly smoking: string | undefined;
  readonly heightCm: number | undefined;
  readonly completionPercent: number;
  readonly isStudent: boolean;
  readonly isBoosted: boolean;

  constructor(fields: ProfileFields) {
    this.birthdate = fields.birthdate;
    this.bio = fields.bio;
    this.city = fields.city;
    this.avatarUrl = fields.avatarUrl;
    this.gallery = fields.gallery;
    this.relationshipIntent = fields.relationshipIntent;
    this.datingStyle = fields.datingStyle;
    this.career = fields.career;
    this.lifestyle = fields.lifestyle;
    this.faith = fields.faith;
    this.educationLevel = fields.educationLevel;
    this.drinking = fields.drinking;
    this.smoking = fields.smoking;
    this.heightCm = fields.heightCm;
    this.completionPercent = fields.completionPercent;
    this.isStudent = fields.isStudent;
    this.isBoosted = fields.isBoosted;
  }

  /** The member's age in whole years on today's local date. */
  get age(): number {
    return this.ageOn(new Date());
  }

  /**
   * The age in whole years on the local date of `today`: 24 when the birth date is absent or
   * unparsable, or when the count comes to 0 or less. Of a date-time, the date as written counts.
   */
  ageOn(today: Date): number {
    if (this.birthdate === undefined) return FALLBACK_AGE;
    const birth = parseBirthDate(this.birthdate);
    if (birth === undefined) return FALLBACK_AGE;
    const month = today.getMonth() + 1;
    const day = today.getDate();
    let age = today.getFullYear() - birth.year;
    if (month < birth.month || (month === birth.month && day < birth.day)) age -= 1;
    return age > 0 ? age : FALLBACK_AGE;
  }

  static fromJson(json: JsonObject): ProfileModel {
    // Checked, not stored.
    readInt(json, 'id', 0);
    readText(json, 'display_name', 'Member');
    readText(json, 'gender', 'female');
    readOptText(json, 'university_name');
    isOneOrTrue(json, 'hide_institution');
    return new ProfileModel({
      birthdate: readOptText(json, 'birthdate'),
      bio: readText(json, 'bio', ''),
      city: readText(json, 'city', 'Kampala'),
      avatarUrl: readText(json, 'avatar_url', DEFAULT_AVATAR_URL),
      gallery: textFormsIfList(json, 'gallery'),
      relationshipIntent: readOptText(json, 'relationship_intent'),
      datingStyle: readOptText(json, 'dating_style'),
      career: readOptText(json, 'career'),
      lifestyle: readOptText(json, 'lifestyle'),
      faith: readOptText(json, 'faith'),
      educationLevel: readOptText(json, 'education_level'),
      drinking: readOptText(json, 'drinking'),
      smoking: readOptText(json, 'smoking'),
      heightCm: intIfInteger(json, 'height_cm'),
      completionPercent: intIfInteger(json, 'completion_percent') ?? 65,
      isStudent: isOneOrTrue(json, 'is_student'),
      isBoosted: isOneOrTrue(json, 'is_boosted'),
    });
  }
}

export interface UserFields {
  id: number;
  name: string;
  phone: string;
  referralCode: string;
  isPhoneVerified: boolean;
  profile?: ProfileModel;
  wallet?: WalletModel;
  verifications: readonly VerificationModel[];
}

/** The signed-in member's account record, from the "user" object of the member query. */
export class UserModel {
  readonly id: number;
  readonly name: string;
  readonly phone: string;
  readonly referralCode: string;
  readonly isPhoneVerified: boolean;
  readonly profile: ProfileModel | undefined;
  readonly wallet: WalletModel | undefined;
  /** In reply order. */
  readonly verifications: readonly VerificationModel[];

  constructor(fields: UserFields) {
    this.id = fields.id;
    this.name = fields.name;
    this.phone = fields.phone;
    this.referralCode = fields.referralCode;
    this.isPhoneVerified = fields.isPhoneVerified;
    this.profile = fields.profile;
    this.wallet = fields.wallet;
    this.verifications = fields.verifications;
  }

  /** True when a verification of this type is "approved". */
  hasVerification(type: string): boolean {
    return this.verifications.some((v) => v.type === type && v.status === 'approved');
  }

  /** True when a verification of this type is "pending". */
  isVerificationPending(type: string): boolean {
    return this.verifications.some((v) => v.type === type && v.status === 'pending');
  }

  static fromJson(json: JsonObject): UserModel {
    const profile = readOptObject(json, 'profile');
    const wallet = readOptObject(json, 'wallet');
    return new UserModel({
      id: readInt(json, 'id', 0),
      name: readText(json, 'name', 'Member'),
      phone: readText(json, 'phone', ''),
      referralCode: readText(json, 'referral_code', ''),
      isPhoneVerified:
        readOptBool(json, 'is_phone_verified') ?? isPresent(json, 'phone_verified_at'),
      profile: profile === undefined ? undefined : ProfileModel.fromJson(profile),
      wallet: wallet === undefined ? undefined : WalletModel.fromJson(wallet),
      verifications: readObjectList(json, 'verifications').map(VerificationModel.fromJson),
    });
  }
}

/** The SMS gateway that carries the Level 1 codes, by the name members see. */
export const SMS_GATEWAY = 'SafeSMS';

/** Where the member stands on the three trust levels; an approval counts before a review. */
export type TrustState = {
  phoneVerified: boolean;
  selfieApproved: boolean;
  selfiePending: boolean;
  ninApproved: boolean;
  ninPending: boolean;
};

export function trustState(user: UserModel): TrustState {
  return {
    phoneVerified: user.isPhoneVerified || user.hasVerification('phone_otp'),
    selfieApproved: user.hasVerification('liveness_selfie'),
    selfiePending: user.isVerificationPending('liveness_selfie'),
    ninApproved: user.hasVerification('national_id'),
    ninPending: user.isVerificationPending('national_id'),
  };
}
