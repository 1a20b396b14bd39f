import Database from 'better-sqlite3';
import fs from 'node:fs';
import path from 'node:path';

export type Db = Database.Database;

/**
 * Each step moves the schema one version on; `PRAGMA user_version` records how far a file
 * has come, so an older file is brought up to date at start and a new one built from nothing.
 * Money is whole Ugandan shillings; times are ISO 8601 texts in UTC.
 */
const MIGRATIONS: string[] = [
  `
  CREATE TABLE users (
    id INTEGER PRIMARY KEY,
    name TEXT NOT NULL,
    phone TEXT NOT NULL UNIQUE,
    email TEXT UNIQUE COLLATE NOCASE,
    password_salt BLOB NOT NULL,
    password_hash BLOB NOT NULL,
    referral_code TEXT NOT NULL UNIQUE,
    referred_by INTEGER REFERENCES users(id) ON DELETE SET NULL,
    phone_verified_at TEXT,
    auto_reply INTEGER NOT NULL DEFAULT 0,
    -- Rewind may undo only swipes above this id: one step back, never older history.
    rewind_floor INTEGER NOT NULL DEFAULT 0,
    last_active_at TEXT NOT NULL,
    created_at TEXT NOT NULL
  );

  CREATE TABLE sessions (
    id INTEGER PRIMARY KEY,
    user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
    token_hash TEXT NOT NULL UNIQUE,
    created_at TEXT NOT NULL,
    expires_at TEXT NOT NULL
  );

  CREATE TABLE profiles (
    user_id INTEGER PRIMARY KEY REFERENCES users(id) ON DELETE CASCADE,
    display_name TEXT NOT NULL,
    gender TEXT NOT NULL,
    looking_for TEXT NOT NULL DEFAULT 'everyone',
    birthdate TEXT NOT NULL,
    bio TEXT NOT NULL DEFAULT '',
    city TEXT NOT NULL,
    neighborhood TEXT NOT NULL,
    latitude REAL NOT NULL,
    longitude REAL NOT NULL,
    avatar_media TEXT NOT NULL,
    relationship_intent TEXT,
    dating_style TEXT,
    career TEXT,
    lifestyle TEXT,
    faith TEXT,
    education_level TEXT,
    drinking TEXT,
    smoking TEXT,
    height_cm INTEGER,
    is_student INTEGER NOT NULL DEFAULT 0,
    university_name TEXT,
    hide_institution INTEGER NOT NULL DEFAULT 0,
    boosted_until TEXT,
    updated_at TEXT NOT NULL
  );

  CREATE TABLE gallery_photos (
    id INTEGER PRIMARY KEY,
    user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
    position INTEGER NOT NULL,
    media TEXT NOT NULL,
    created_at TEXT NOT NULL,
    UNIQUE (user_id, position)
  );

  CREATE TABLE verifications (
    id INTEGER PRIMARY KEY,
    user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
    type TEXT NOT NULL CHECK (type IN ('phone_otp', 'liveness_selfie', 'national_id')),
    level INTEGER NOT NULL,
    status TEXT NOT NULL CHECK (status IN ('pending', 'approved', 'rejected')),
    gesture_prompt TEXT,
    document_type TEXT,
    document_hash TEXT,
    document_masked TEXT,
    image_file TEXT,
    created_at TEXT NOT NULL,
    reviewed_at TEXT
  );
  CREATE INDEX verifications_by_user ON verifications(user_id, type, status);

  CREATE TABLE phone_codes (
    id INTEGER PRIMARY KEY,
    user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
    phone TEXT NOT NULL,
    code_hash TEXT NOT NULL,
    attempts INTEGER NOT NULL DEFAULT 0,
    expires_at TEXT NOT NULL,
    used_at TEXT,
    created_at TEXT NOT NULL
  );

  CREATE TABLE swipes (
    id INTEGER PRIMARY KEY AUTOINCREMENT,
    swiper_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
    target_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
    action TEXT NOT NULL CHECK (action IN ('like', 'pass', 'superlike')),
    made_match_id INTEGER REFERENCES matches(id) ON DELETE SET NULL,
    created_at TEXT NOT NULL,
    UNIQUE (swiper_id, target_id)
  );
  CREATE INDEX swipes_by_target ON swipes(target_id, action);

  CREATE TABLE matches (
    id INTEGER PRIMARY KEY AUTOINCREMENT,
    user_a INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
    user_b INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
    created_at TEXT NOT NULL,
    CHECK (user_a < user_b),
    UNIQUE (user_a, user_b)
  );
  CREATE INDEX matches_by_b ON matches(user_b);

  CREATE TABLE messages (
    id INTEGER PRIMARY KEY,
    match_id INTEGER NOT NULL REFERENCES matches(id) ON DELETE CASCADE,
    sender_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
    recipient_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
    type TEXT NOT NULL CHECK (type IN ('text', 'voice_note')),
    body TEXT NOT NULL,
    duration_seconds INTEGER,
    is_priority INTEGER NOT NULL DEFAULT 0,
    read_at TEXT,
    created_at TEXT NOT NULL
  );
  CREATE INDEX messages_by_match ON messages(match_id, id);

  CREATE TABLE notifications (
    id INTEGER PRIMARY KEY,
    user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
    type TEXT NOT NULL,
    title TEXT NOT NULL,
    body TEXT NOT NULL,
    match_id INTEGER REFERENCES matches(id) ON DELETE CASCADE,
    is_read INTEGER NOT NULL DEFAULT 0,
    created_at TEXT NOT NULL
  );
  CREATE INDEX notifications_by_user ON notifications(user_id, id);

  CREATE TABLE reports (
    id INTEGER PRIMARY KEY,
    reporter_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
    reported_id INTEGER REFERENCES users(id) ON DELETE CASCADE,
    match_id INTEGER REFERENCES matches(id) ON DELETE SET NULL,
    reason TEXT NOT NULL,
    details TEXT NOT NULL,
    status TEXT NOT NULL DEFAULT 'open',
    created_at TEXT NOT NULL
  );

  CREATE TABLE wallets (
    user_id INTEGER PRIMARY KEY REFERENCES users(id) ON DELETE CASCADE,
    balance_ugx INTEGER NOT NULL DEFAULT 0 CHECK (balance_ugx >= 0),
    total_earned_ugx INTEGER NOT NULL DEFAULT 0,
    total_withdrawn_ugx INTEGER NOT NULL DEFAULT 0,
    momo_phone TEXT NOT NULL,
    momo_network TEXT NOT NULL
  );

  CREATE TABLE ledger_entries (
    id INTEGER PRIMARY KEY,
    user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
    entry_type TEXT NOT NULL,
    description TEXT NOT NULL,
    gross_amount_ugx INTEGER NOT NULL,
    commission_rate INTEGER NOT NULL,
    amount_ugx INTEGER NOT NULL,
    status TEXT NOT NULL,
    created_at TEXT NOT NULL
  );

  CREATE TABLE payout_requests (
    id INTEGER PRIMARY KEY,
    user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
    amount_ugx INTEGER NOT NULL CHECK (amount_ugx > 0),
    momo_phone TEXT NOT NULL,
    momo_network TEXT NOT NULL,
    status TEXT NOT NULL CHECK (status IN ('pending', 'paid')),
    idempotency_key TEXT,
    created_at TEXT NOT NULL,
    paid_at TEXT,
    UNIQUE (user_id, idempotency_key)
  );
  `,
  `
  -- Each password hash keeps the scrypt cost it was made with, so the cost can change.
  ALTER TABLE users ADD COLUMN password_cost INTEGER NOT NULL DEFAULT 16384;

  -- A report keeps the conversation it was about, even when that match is later undone.
  CREATE TABLE reports_kept (
    id INTEGER PRIMARY KEY,
    reporter_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
    reported_id INTEGER REFERENCES users(id) ON DELETE CASCADE,
    match_id INTEGER,
    reason TEXT NOT NULL,
    details TEXT NOT NULL,
    status TEXT NOT NULL DEFAULT 'open',
    created_at TEXT NOT NULL
  );
  INSERT INTO reports_kept SELECT id, reporter_id, reported_id, match_id, reason, details, status,
    created_at FROM reports;
  DROP TABLE reports;
  ALTER TABLE reports_kept RENAME TO reports;
  CREATE INDEX reports_by_reporter ON reports(reporter_id, reported_id);

  -- The first reply to a request sent with an Idempotency-Key, answered again to its repeats.
  CREATE TABLE idempotent_replies (
    user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
    idempotency_key TEXT NOT NULL,
    route TEXT NOT NULL,
    request_hash TEXT NOT NULL,
    status INTEGER NOT NULL,
    body TEXT NOT NULL,
    created_at TEXT NOT NULL,
    PRIMARY KEY (user_id, idempotency_key)
  );

  -- Who is online and who is near, without reading every member.
  CREATE INDEX users_by_activity ON users(last_active_at);
  CREATE INDEX users_demo ON users(auto_reply) WHERE auto_reply = 1;
  CREATE INDEX profiles_by_place ON profiles(latitude, longitude);

  -- Which portraits are in use: only those are served.
  CREATE INDEX profiles_by_avatar ON profiles(avatar_media);
  CREATE INDEX gallery_by_media ON gallery_photos(media);
  `,
];

export const SCHEMA_VERSION = MIGRATIONS.length;

/** Opens (or creates) the database, switches on WAL and foreign keys, and migrates it. */
export function openDatabase(dbPath: string): Db {
  if (dbPath !== ':memory:') fs.mkdirSync(path.dirname(path.resolve(dbPath)), { recursive: true });
  const db = new Database(dbPath);
  db.pragma('journal_mode = WAL');
  db.pragma('foreign_keys = ON');
  db.pragma('busy_timeout = 5000');
  migrate(db);
  return db;
}

function migrate(db: Db): void {
  const current = db.pragma('user_version', { simple: true }) as number;
  if (current > SCHEMA_VERSION) {
    throw new Error(`The database is from a newer server (schema ${current}); update the server.`);
  }
  for (let version = current; version < SCHEMA_VERSION; version += 1) {
    const step = MIGRATIONS[version] ?? '';
    db.transaction(() => {
      db.exec(step);
      db.pragma(`user_version = ${version + 1}`);
    })();
  }
}
