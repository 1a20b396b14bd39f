import crypto from 'node:crypto';

import type { PasswordHash } from './auth';
import type { Db } from './db/schema';
import { newMemberPortrait, portraitMedia } from './media/store';
import { notify } from './notify';
import { networkOf } from './phone';
import { placeOf } from './places';
import { isoNow } from './time';

export interface NewMember {
  name: string;
  phone: string;
  email?: string;
  password: PasswordHash;
  gender: 'female' | 'male';
  birthdate: string;
  city: string;
  bio: string;
  isStudent: boolean;
  universityName?: string;
  referredBy?: number;
  referralCode?: string;
  avatarMedia?: string;
  autoReply?: boolean;
  createdAt?: string;
}

const CODE_LETTERS = '23456789ABCDEFGHJKLMNPQRSTUVWXYZ';

/** "AMANI7Q2K": up to five letters of the name and four that no one guesses. */
function referralCodeFor(db: Db, name: string): string {
  const stem = (
    name
      .normalize('NFD')
      .replace(/[^A-Za-z]/g, '')
      .toUpperCase() + 'VEL'
  ).slice(0, 5);
  const taken = db.prepare('SELECT 1 FROM users WHERE referral_code = ?');
  for (;;) {
    const tail = Array.from(crypto.randomBytes(4), (byte) => CODE_LETTERS[byte % 32]).join('');
    const code = stem + tail;
    if (!taken.get(code)) return code;
  }
}

/** A point near the middle of the member's area, so distances differ between neighbours. */
function nearby(city: string): { latitude: number; longitude: number; neighborhood: string } {
  const place = placeOf(city);
  const jitter = () => (crypto.randomInt(-600, 601) / 100_000) * 1.2;
  return {
    neighborhood: place.name,
    latitude: place.latitude + jitter(),
    longitude: place.longitude + jitter(),
  };
}

/** Creates the account, its profile and its wallet, and greets the new member. */
export function createMember(db: Db, member: NewMember): number {
  const at = member.createdAt ?? isoNow();
  return db.transaction(() => {
    const result = db
      .prepare(
        `INSERT INTO users (name, phone, email, password_salt, password_hash, password_cost,
           referral_code, referred_by, auto_reply, last_active_at, created_at)
         VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
      )
      .run(
        member.name,
        member.phone,
        member.email ?? null,
        member.password.salt,
        member.password.hash,
        member.password.cost,
        member.referralCode ?? referralCodeFor(db, member.name),
        member.referredBy ?? null,
        member.autoReply ? 1 : 0,
        at,
        at,
      );
    const id = Number(result.lastInsertRowid);
    const place = nearby(member.city);
    db.prepare(
      `INSERT INTO profiles (user_id, display_name, gender, birthdate, bio, city, neighborhood,
         latitude, longitude, avatar_media, is_student, university_name, updated_at)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    ).run(
      id,
      member.name,
      member.gender,
      member.birthdate,
      member.bio,
      member.city,
      place.neighborhood,
      place.latitude,
      place.longitude,
      member.avatarMedia ?? portraitMedia(newMemberPortrait(id)),
      member.isStudent ? 1 : 0,
      member.isStudent ? (member.universityName ?? null) : null,
      at,
    );
    db.prepare('INSERT INTO wallets (user_id, momo_phone, momo_network) VALUES (?, ?, ?)').run(
      id,
      member.phone,
      networkOf(member.phone),
    );
    notify(
      db,
      id,
      'welcome',
      `Welcome to Velunda, ${member.name}! 🎉`,
      'Confirm your phone number to unlock the Level 1 Trust Badge and start matching with verified singles.',
      { at },
    );
    return id;
  })();
}
