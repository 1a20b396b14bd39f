import { DEFAULT_AVATAR_URL, DEFAULT_CANDIDATE_BIO } from './defaults';
import {
  isLiteralTrue,
  type JsonObject,
  readInt,
  readLooseInt,
  readObject,
  readOptText,
  readText,
  readTextForms,
  valueOf,
} from './json';

export interface CandidateFields {
  userId: number;
  displayName: string;
  age: number;
  bio: string;
  city: string;
  avatarUrl: string;
  gallery: readonly string[];
  phoneVerified: boolean;
  liveSelfieApproved: boolean;
  nationalIdAuthenticated: boolean;
  verifiedStudent: boolean;
  relationshipIntent?: string;
  datingStyle?: string;
  career?: string;
  lifestyle?: string;
  faith?: string;
  educationLevel?: string;
  completionPercent: number;
  distanceKm?: number;
}

/** One candidate of the discovery deck. */
export class CandidateModel {
  readonly userId: number;
  readonly displayName: string;
  readonly age: number;
  readonly bio: string;
  readonly city: string;
  readonly avatarUrl: string;
  readonly gallery: readonly string[];
  readonly phoneVerified: boolean;
  readonly liveSelfieApproved: boolean;
  readonly nationalIdAuthenticated: boolean;
  readonly verifiedStudent: boolean;
  readonly relationshipIntent: string | undefined;
  readonly datingStyle: string | undefined;
  readonly career: string | undefined;
  readonly lifestyle: string | undefined;
  readonly faith: string | undefined;
  readonly educationLevel: string | undefined;
  readonly completionPercent: number;
  /** How far away the candidate is, in kilometres, when the feed says. */
  readonly distanceKm: number | undefined;

  constructor(fields: CandidateFields) {
    this.userId = fields.userId;
    this.displayName = fields.displayName;
    this.age = fields.age;
    this.bio = fields.bio;
    this.city = fields.city;
    this.avatarUrl = fields.avatarUrl;
    this.gallery = fields.gallery;
    this.phoneVerified = fields.phoneVerified;
    this.liveSelfieApproved = fields.liveSelfieApproved;
    this.nationalIdAuthenticated = fields.nationalIdAuthenticated;
    this.verifiedStudent = fields.verifiedStudent;
    this.relationshipIntent = fields.relationshipIntent;
    this.datingStyle = fields.datingStyle;
    this.career = fields.career;
    this.lifestyle = fields.lifestyle;
    this.faith = fields.faith;
    this.educationLevel = fields.educationLevel;
    this.completionPercent = fields.completionPercent;
    this.distanceKm = fields.distanceKm;
  }

  static fromJson(json: JsonObject): CandidateModel {
    const status = readObject(json, 'verification_status');
    // Checked, not stored ("is_boosted" is neither).
    readOptText(json, 'institution_badge');
    readOptText(json, 'university_display');
    return new CandidateModel({
      userId: readInt(json, 'user_id', 0),
      displayName: readText(json, 'display_name', 'Member'),
      age: readLooseInt(json, 'age', 22),
      bio: readText(json, 'bio', DEFAULT_CANDIDATE_BIO),
      city: readText(json, 'city', 'Kampala'),
      avatarUrl: readText(json, 'avatar_url', DEFAULT_AVATAR_URL),
      gallery: readTextForms(json, 'gallery'),
      phoneVerified: isLiteralTrue(status, 'phone_verified'),
      liveSelfieApproved: isLiteralTrue(status, 'live_selfie_approved'),
      nationalIdAuthenticated: isLiteralTrue(status, 'national_id_authenticated'),
      verifiedStudent: isLiteralTrue(status, 'verified_student'),
      relationshipIntent: readOptText(json, 'relationship_intent'),
      datingStyle: readOptText(json, 'dating_style'),
      career: readOptText(json, 'career'),
      lifestyle: readOptText(json, 'lifestyle'),
      faith: readOptText(json, 'faith'),
      educationLevel: readOptText(json, 'education_level'),
      completionPercent: readLooseInt(json, 'completion_percent', 50),
      distanceKm: distanceOf(json),
    });
  }
}

/**
 * "distance_km" when it is a number of kilometres (not below 0); anything else leaves the
 * distance unknown rather than failing the whole feed.
 */
function distanceOf(json: JsonObject): number | undefined {
  const value = valueOf(json, 'distance_km');
  return typeof value === 'number' && Number.isFinite(value) && value >= 0 ? value : undefined;
}
