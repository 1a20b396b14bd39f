import * as fc from 'fast-check';

import type { JsonObject, JsonValue } from '../models/json';

/**
 * Generators of JSON as a careless or hostile server might send it, for the property tests:
 * the keys each record reads with the kind of value each must hold, objects that hold anything
 * under those keys, and objects that hold the right kind everywhere.
 */

/** Cases per property: modest in `npm test`, many more under `npm run fuzz`. */
export function fuzzRuns(normally: number): number {
  const fromSetting = Number(process.env.FUZZ_RUNS);
  return Number.isInteger(fromSetting) && fromSetting > 0 ? fromSetting : normally;
}

// ---- What each record reads: its keys and the kind of value each must hold ----

export type Kind =
  | 'text'
  | 'int'
  | 'bool'
  /** Read by a rule that tests the value, so any value goes. */
  | 'any'
  /** A number, or a text that is a decimal number. */
  | 'amount'
  | { object: Schema }
  | { list: Schema };
export type Schema = { [key: string]: Kind };

export const verification: Schema = {
  id: 'int',
  level: 'int',
  document_number: 'text',
  type: 'text',
  status: 'text',
};
export const profile: Schema = {
  id: 'int',
  display_name: 'text',
  gender: 'text',
  university_name: 'text',
  hide_institution: 'any',
  birthdate: 'text',
  bio: 'text',
  city: 'text',
  avatar_url: 'text',
  gallery: 'any',
  relationship_intent: 'text',
  dating_style: 'text',
  career: 'text',
  lifestyle: 'text',
  faith: 'text',
  education_level: 'text',
  drinking: 'text',
  smoking: 'text',
  height_cm: 'any',
  completion_percent: 'any',
  is_student: 'any',
  is_boosted: 'any',
};
export const wallet: Schema = {
  id: 'int',
  balance_ugx: 'amount',
  total_earned_ugx: 'amount',
  total_withdrawn_ugx: 'amount',
  momo_phone: 'text',
  momo_network: 'text',
};
export const user: Schema = {
  id: 'int',
  name: 'text',
  phone: 'text',
  referral_code: 'text',
  is_phone_verified: 'bool',
  phone_verified_at: 'any',
  profile: { object: profile },
  wallet: { object: wallet },
  verifications: { list: verification },
};
export const badges: Schema = {
  phone_verified: 'bool',
  live_selfie_approved: 'bool',
  national_id_authenticated: 'bool',
  verified_student: 'bool',
};
export const match: Schema = {
  match_id: 'int',
  id: 'int',
  user_id: 'int',
  name: 'text',
  city: 'text',
  avatar_url: 'text',
  unread_count: 'int',
  last_message_time: 'text',
  is_voice: 'any',
  ...badges,
  other_user: {
    object: {
      id: 'int',
      name: 'text',
      city: 'text',
      avatar_url: 'text',
      badges: { object: badges },
    },
  },
  // A present "last_message" must carry its "body": see `wellTyped`.
  last_message: { object: { body: 'text', created_at_human: 'text', type: 'any' } },
};
export const candidate: Schema = {
  user_id: 'int',
  display_name: 'text',
  age: 'any',
  bio: 'text',
  city: 'text',
  avatar_url: 'text',
  gallery: { list: {} },
  institution_badge: 'text',
  university_display: 'text',
  relationship_intent: 'text',
  dating_style: 'text',
  career: 'text',
  lifestyle: 'text',
  faith: 'text',
  education_level: 'text',
  completion_percent: 'any',
  is_boosted: 'any',
  verification_status: {
    object: {
      phone_verified: 'any',
      live_selfie_approved: 'any',
      national_id_authenticated: 'any',
      verified_student: 'any',
    },
  },
};
export const message: Schema = {
  id: 'int',
  match_id: 'int',
  recipient_id: 'int',
  sender_id: 'int',
  is_priority: 'any',
  created_at: 'any',
  type: 'text',
  body: 'text',
  duration_seconds: 'int',
};
export const ledgerEntry: Schema = {
  id: 'int',
  entry_type: 'text',
  gross_amount_ugx: 'any',
  commission_rate: 'any',
  created_at: 'any',
  amount_ugx: 'any',
  status: 'text',
  description: 'text',
};
export const payout: Schema = {
  id: 'int',
  amount_ugx: 'any',
  momo_phone: 'text',
  momo_network: 'text',
  status: 'text',
};

// ---- Values a server might send ----

/** Values that have tripped readers elsewhere: edges of numbers, texts that look like others. */
export const awkward: fc.Arbitrary<JsonValue> = fc.constantFrom<JsonValue>(
  0,
  -0,
  1,
  -1,
  0.5,
  172.5,
  2 ** 53 + 2,
  -(2 ** 63),
  1e308,
  -1e308,
  5e-324,
  '',
  ' ',
  '0',
  '80',
  '1e400',
  'NaN',
  'Infinity',
  '-',
  '.',
  '１２',
  'true',
  'null',
  '2025-02-30',
  '0000-00-00',
  '1999-13-45T99:99:99Z',
  '29/02/2000',
  '\u0000',
  '\ud800',
  '🇺🇬',
  '__proto__',
  'constructor',
  true,
  false,
  [],
  {},
  [null],
  { '': null },
);

export const anyJson: fc.Arbitrary<JsonValue> = fc.oneof(
  { weight: 3, arbitrary: fc.jsonValue({ maxDepth: 3 }) as fc.Arbitrary<JsonValue> },
  { weight: 2, arbitrary: awkward },
  { weight: 1, arbitrary: fc.double().map((n) => (Number.isFinite(n) ? n : 0)) },
);

/** A value of the right kind for `kind`. */
function typed(kind: Kind): fc.Arbitrary<JsonValue> {
  if (kind === 'text') {
    return fc.oneof(
      fc.string({ unit: 'grapheme' }),
      fc.constantFrom('', '2000-02-29', '1998-04-12T00:00:00Z'),
    );
  }
  if (kind === 'int') return fc.oneof(fc.integer(), fc.constantFrom(0, 2 ** 53 + 2, -1e21, 1e308));
  if (kind === 'bool') return fc.boolean();
  if (kind === 'any') return anyJson;
  if (kind === 'amount') {
    return fc.oneof(
      fc.double({ noNaN: true, noDefaultInfinity: true }),
      fc.integer().map(String),
      fc.constantFrom('12500.75', ' 3 ', '-0', '.5', '7.', '1e3'),
    );
  }
  if ('object' in kind) return wellTyped(kind.object);
  return fc.array(wellTyped(kind.list), { maxLength: 3 });
}

/** Anything at all under `kind`: mostly the right kind, often not. */
function anything(kind: Kind): fc.Arbitrary<JsonValue> {
  if (typeof kind === 'object' && 'object' in kind) {
    return fc.oneof({ weight: 3, arbitrary: anyObject(kind.object) }, anyJson);
  }
  if (typeof kind === 'object' && 'list' in kind) {
    return fc.oneof(
      { weight: 3, arbitrary: fc.array(fc.oneof(anyObject(kind.list), anyJson), { maxLength: 3 }) },
      anyJson,
    );
  }
  return fc.oneof(typed(kind), fc.constant(null), anyJson);
}

/**
 * A JSON object parsed from JSON text, as the client meets it: some of the schema's keys, a few
 * keys of its own ("__proto__" among them), each with a value from `value`.
 */
function objectOf(schema: Schema, value: (kind: Kind) => fc.Arbitrary<JsonValue>) {
  const strayKey = fc.oneof(fc.string(), fc.constantFrom('__proto__', 'constructor', 'toString'));
  const known = fc
    .subarray(Object.keys(schema))
    .chain((keys) =>
      fc.tuple(...keys.map((key) => value(schema[key]!).map((v) => [key, v] as const))),
    );
  const stray = fc.array(fc.tuple(strayKey, anyJson), { maxLength: 2 });
  return fc.tuple(known, stray).map(([entries, extra]) => {
    const strayEntries = extra.filter(([key]) => !(key in schema));
    const text = [...entries, ...strayEntries]
      .map(([key, v]) => `${JSON.stringify(key)}:${JSON.stringify(v)}`)
      .join(',');
    return JSON.parse(`{${text}}`) as JsonObject;
  });
}

export function anyObject(schema: Schema): fc.Arbitrary<JsonObject> {
  return objectOf(schema, anything);
}

/** An object whose every present key holds a value of its kind, or null. */
export function wellTyped(schema: Schema): fc.Arbitrary<JsonObject> {
  return objectOf(schema, (kind) =>
    fc.oneof({ weight: 5, arbitrary: typed(kind) }, fc.constant(null)),
  ).map((json) => {
    // The one rule that joins two keys: a present "last_message" carries a text "body".
    const last = json.last_message;
    if (schema === match && typeof last === 'object' && last !== null && !Array.isArray(last)) {
      if (typeof last.body !== 'string') last.body = 'hello';
    }
    return json;
  });
}
