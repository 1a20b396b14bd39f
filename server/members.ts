import type { UrlOf } from './context';
import type { Db } from './db/schema';
import { type JsonObject, notFound } from './http';
import { areaLabel, distanceKm, placeOf } from './places';
import { ageOn, isoNow } from './time';

/** A member with their profile and approved trust steps, as most queries read them. */
export interface MemberRow extends ProfileAnswers {
  id: number;
  name: string;
  phone: string;
  last_active_at: string;
  auto_reply: number;
  display_name: string;
  gender: string;
  birthdate: string;
  city: string;
  neighborhood: string;
  latitude: number;
  longitude: number;
  avatar_media: string;
  is_student: number;
  university_name: string | null;
  hide_institution: number;
  boosted_until: string | null;
  phone_ok: number;
  selfie_ok: number;
  nin_ok: number;
}

/** Columns of `MemberRow`, for `SELECT ${MEMBER_COLUMNS} FROM users u JOIN profiles p …`. */
export const MEMBER_COLUMNS = `
  u.id, u.name, u.phone, u.last_active_at, u.auto_reply,
  p.display_name, p.gender, p.birthdate, p.bio, p.city, p.neighborhood, p.latitude, p.longitude,
  p.avatar_media, p.relationship_intent, p.dating_style, p.career, p.lifestyle, p.faith,
  p.education_level, p.drinking, p.smoking, p.height_cm, p.is_student, p.university_name,
  p.hide_institution, p.boosted_until,
  (u.phone_verified_at IS NOT NULL) AS phone_ok,
  EXISTS (SELECT 1 FROM verifications v WHERE v.user_id = u.id
          AND v.type = 'liveness_selfie' AND v.status = 'approved') AS selfie_ok,
  EXISTS (SELECT 1 FROM verifications v WHERE v.user_id = u.id
          AND v.type = 'national_id' AND v.status = 'approved') AS nin_ok`;

export const MEMBER_FROM = 'users u JOIN profiles p ON p.user_id = u.id';

/** The SQL expression of a member's trust level (0 to 3), for filters and ordering. */
export const TRUST_LEVEL_SQL = `
  CASE
    WHEN EXISTS (SELECT 1 FROM verifications v WHERE v.user_id = u.id
                 AND v.type = 'national_id' AND v.status = 'approved') THEN 3
    WHEN EXISTS (SELECT 1 FROM verifications v WHERE v.user_id = u.id
                 AND v.type = 'liveness_selfie' AND v.status = 'approved') THEN 2
    WHEN u.phone_verified_at IS NOT NULL THEN 1
    ELSE 0
  END`;

// Compiling this statement costs more than running it: each database keeps its own copy.
const memberById = new WeakMap<Db, ReturnType<Db['prepare']>>();

export function findMember(db: Db, userId: number): MemberRow | undefined {
  let statement = memberById.get(db);
  if (!statement) {
    statement = db.prepare(`SELECT ${MEMBER_COLUMNS} FROM ${MEMBER_FROM} WHERE u.id = ?`);
    memberById.set(db, statement);
  }
  return statement.get(userId) as MemberRow | undefined;
}

/** The member, or a 404 for an id no member has. */
export function requireMember(db: Db, userId: number): MemberRow {
  const member = findMember(db, userId);
  if (!member) throw notFound('That member does not exist.');
  return member;
}

export function trustLevel(member: MemberRow): number {
  if (member.nin_ok) return 3;
  if (member.selfie_ok) return 2;
  return member.phone_ok ? 1 : 0;
}

/** A declared student counts as verified once their live selfie has been approved. */
export function isVerifiedStudent(member: MemberRow): boolean {
  return member.is_student === 1 && member.university_name !== null && member.selfie_ok === 1;
}

export function badgesOf(member: MemberRow): JsonObject {
  return {
    phone_verified: member.phone_ok === 1,
    live_selfie_approved: member.selfie_ok === 1,
    national_id_authenticated: member.nin_ok === 1,
    verified_student: isVerifiedStudent(member),
  };
}

export function isBoosted(member: { boosted_until: string | null }): boolean {
  return member.boosted_until !== null && member.boosted_until > isoNow();
}

export function galleryOf(db: Db, userId: number): string[] {
  const rows = db
    .prepare('SELECT media FROM gallery_photos WHERE user_id = ? ORDER BY position')
    .all(userId) as { media: string }[];
  return rows.map((row) => row.media);
}

/** The answers that make up a profile's completion score. */
export interface ProfileAnswers {
  bio: string;
  relationship_intent: string | null;
  dating_style: string | null;
  career: string | null;
  lifestyle: string | null;
  faith: string | null;
  education_level: string | null;
  drinking: string | null;
  smoking: string | null;
  height_cm: number | null;
}

/** The profiling answers as the app reads them, in the order its records list them. */
export function profilingAnswers(member: ProfileAnswers): JsonObject {
  return {
    relationship_intent: member.relationship_intent,
    dating_style: member.dating_style,
    career: member.career,
    lifestyle: member.lifestyle,
    faith: member.faith,
    education_level: member.education_level,
    drinking: member.drinking,
    smoking: member.smoking,
    height_cm: member.height_cm,
  };
}

/**
 * Completion, 30 to 100: a bio of more than ten characters is worth 40 (30 without); intent,
 * dating style, career and lifestyle 10 each; faith and education 5 each; either social
 * habit 5; a height 5. The profile sheet scores with the same weights while the member types.
 */
export function completionPercent(answers: ProfileAnswers): number {
  const filled = (value: string | null) => value !== null && value !== '';
  let score = answers.bio.length > 10 ? 40 : 30;
  for (const key of ['relationship_intent', 'dating_style', 'career', 'lifestyle'] as const) {
    if (filled(answers[key])) score += 10;
  }
  if (filled(answers.faith)) score += 5;
  if (filled(answers.education_level)) score += 5;
  if (answers.drinking !== null || answers.smoking !== null) score += 5;
  if (answers.height_cm !== null && answers.height_cm > 120) score += 5;
  return Math.min(100, Math.max(30, score));
}

/** "Makerere University" unless the member hides where they study. */
function institutionOf(member: MemberRow): string | null {
  if (member.is_student !== 1 || member.hide_institution === 1) return null;
  return member.university_name;
}

/** A member as another member sees them in the deck. */
export function candidateOf(
  db: Db,
  member: MemberRow,
  viewer: MemberRow,
  urlOf: UrlOf,
): JsonObject {
  const university = institutionOf(member);
  return {
    user_id: member.id,
    display_name: member.display_name,
    age: ageOn(member.birthdate),
    bio: member.bio,
    city: member.city,
    avatar_url: urlOf(member.avatar_media),
    gallery: galleryOf(db, member.id).map(urlOf),
    verification_status: badgesOf(member),
    trust_level: trustLevel(member),
    ...profilingAnswers(member),
    completion_percent: completionPercent(member),
    is_boosted: isBoosted(member),
    institution_badge: university && isVerifiedStudent(member) ? 'Verified Student' : null,
    university_display: university,
    distance_km: distanceKm(viewer, member),
  };
}

/** A short entry for the likes lists: the name worded with the age, the area and distance. */
export function memberEntry(member: MemberRow, viewer: MemberRow, urlOf: UrlOf): JsonObject {
  return {
    user_id: member.id,
    name: `${member.display_name}, ${ageOn(member.birthdate)}`,
    avatar_url: urlOf(member.avatar_media),
    city: areaLabel(placeOf(member.neighborhood)),
    distance_km: distanceKm(viewer, member),
    relationship_intent: member.relationship_intent,
    trust_level: trustLevel(member),
  };
}

interface AccountRow {
  id: number;
  name: string;
  phone: string;
  email: string | null;
  referral_code: string;
  phone_verified_at: string | null;
  created_at: string;
}

interface WalletRow {
  balance_ugx: number;
  total_earned_ugx: number;
  total_withdrawn_ugx: number;
  momo_phone: string;
  momo_network: string;
}

interface VerificationRow {
  id: number;
  type: string;
  level: number;
  status: string;
  document_masked: string | null;
  created_at: string;
  reviewed_at: string | null;
}

/** The signed-in member's own record: account, profile, wallet and trust steps. */
export function accountRecord(db: Db, userId: number, urlOf: UrlOf): JsonObject {
  const account = db
    .prepare(
      'SELECT id, name, phone, email, referral_code, phone_verified_at, created_at FROM users WHERE id = ?',
    )
    .get(userId) as AccountRow | undefined;
  const member = findMember(db, userId);
  if (!account || !member) throw new Error(`Member ${userId} has no profile`);
  const wallet = db
    .prepare(
      'SELECT balance_ugx, total_earned_ugx, total_withdrawn_ugx, momo_phone, momo_network FROM wallets WHERE user_id = ?',
    )
    .get(userId) as WalletRow | undefined;
  const verifications = db
    .prepare(
      'SELECT id, type, level, status, document_masked, created_at, reviewed_at FROM verifications WHERE user_id = ? ORDER BY id',
    )
    .all(userId) as VerificationRow[];

  return {
    id: account.id,
    name: account.name,
    phone: account.phone,
    email: account.email,
    referral_code: account.referral_code,
    is_phone_verified: account.phone_verified_at !== null,
    phone_verified_at: account.phone_verified_at,
    trust_level: trustLevel(member),
    created_at: account.created_at,
    profile: {
      id: account.id,
      display_name: member.display_name,
      gender: member.gender,
      birthdate: member.birthdate,
      bio: member.bio,
      city: member.city,
      avatar_url: urlOf(member.avatar_media),
      gallery: galleryOf(db, userId).map(urlOf),
      ...profilingAnswers(member),
      completion_percent: completionPercent(member),
      is_student: member.is_student === 1,
      university_name: member.university_name,
      hide_institution: member.hide_institution === 1,
      is_boosted: isBoosted(member),
      boosted_until: isBoosted(member) ? member.boosted_until : null,
    },
    wallet: wallet
      ? {
          id: account.id,
          balance_ugx: wallet.balance_ugx,
          total_earned_ugx: wallet.total_earned_ugx,
          total_withdrawn_ugx: wallet.total_withdrawn_ugx,
          momo_phone: wallet.momo_phone,
          momo_network: wallet.momo_network,
        }
      : null,
    verifications: verifications.map((row) => ({
      id: row.id,
      type: row.type,
      level: row.level,
      status: row.status,
      document_number: row.document_masked,
      created_at: row.created_at,
      reviewed_at: row.reviewed_at,
    })),
  };
}
