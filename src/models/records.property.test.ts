import * as fc from 'fast-check';

import {
  anyObject,
  candidate,
  fuzzRuns,
  ledgerEntry,
  match,
  message,
  payout,
  profile,
  user,
  verification,
  wallet,
  wellTyped,
  type Schema,
} from '../testUtils/jsonArbitraries';
import { CandidateModel } from './candidateModel';
import type { JsonObject } from './json';
import { MatchModel } from './matchModel';
import { MessageModel } from './messageModel';
import { ProfileModel, UserModel, VerificationModel } from './userModel';
import { LedgerEntryModel, PayoutModel, WalletModel } from './walletModel';

// Every record's reader, fed whatever a server might put under its keys, gives a sound record or
// throws the readers' own JsonTypeError, which the client's guarded calls catch. `npm run fuzz`
// runs these with many more cases.
const RUNS = fuzzRuns(150);
jest.setTimeout(Math.max(30_000, RUNS * 50));

type Reader = [name: string, schema: Schema, fromJson: (json: JsonObject) => object];
const readers: Reader[] = [
  ['UserModel', user, (json) => UserModel.fromJson(json)],
  ['ProfileModel', profile, (json) => ProfileModel.fromJson(json)],
  ['WalletModel', wallet, (json) => WalletModel.fromJson(json)],
  ['VerificationModel', verification, (json) => VerificationModel.fromJson(json)],
  ['CandidateModel', candidate, (json) => CandidateModel.fromJson(json)],
  ['MatchModel', match, (json) => MatchModel.fromJson(json)],
  ['MessageModel', message, (json) => MessageModel.fromJson(json)],
  ['LedgerEntryModel', ledgerEntry, (json) => LedgerEntryModel.fromJson(json)],
  ['PayoutModel', payout, (json) => PayoutModel.fromJson(json)],
];

// ---- What a sound record looks like ----

const INTEGER_FIELDS = new Set([
  'id',
  'userId',
  'age',
  'completionPercent',
  'senderId',
  'durationSeconds',
  'heightCm',
]);

/** Texts, finite numbers, booleans, lists of texts and nested records only; integers where due. */
function expectSound(record: object, path: string): void {
  for (const [field, value] of Object.entries(record)) {
    const where = `${path}.${field}`;
    if (value === undefined || typeof value === 'string' || typeof value === 'boolean') continue;
    if (typeof value === 'number') {
      expect({ where, finite: Number.isFinite(value) }).toEqual({ where, finite: true });
      if (INTEGER_FIELDS.has(field))
        expect({ where, integer: Number.isInteger(value) }).toEqual({ where, integer: true });
      continue;
    }
    if (Array.isArray(value)) {
      value.forEach((element: unknown, index) =>
        typeof element === 'string'
          ? undefined
          : expectSound(element as object, `${where}[${index}]`),
      );
      continue;
    }
    // A nested record, never a raw JSON object.
    expect({ where, isRecord: Object.getPrototypeOf(value) !== Object.prototype }).toEqual({
      where,
      isRecord: true,
    });
    expectSound(value as object, where);
  }
  if (record instanceof ProfileModel) {
    expect(Number.isInteger(record.age) && record.age > 0).toBe(true);
  }
}

/** What a reader came to: a record, or the error it threw. */
function read(fromJson: (json: JsonObject) => object, json: JsonObject) {
  try {
    return { record: fromJson(json) };
  } catch (error) {
    return { error };
  }
}

describe.each(readers)('%s.fromJson', (name, schema, fromJson) => {
  test('gives a sound record or throws a JsonTypeError, whatever the keys hold', () => {
    fc.assert(
      fc.property(anyObject(schema), (json) => {
        const { record, error } = read(fromJson, json);
        if (record !== undefined) {
          expectSound(record, name);
        } else {
          expect(error).toBeInstanceOf(Error);
          expect((error as Error).name).toBe('JsonTypeError');
        }
      }),
      { numRuns: RUNS },
    );
  });

  test('never fails when every key holds its kind of value', () => {
    fc.assert(
      fc.property(wellTyped(schema), (json) => {
        const { record, error } = read(fromJson, json);
        expect(error).toBeUndefined();
        expectSound(record!, name);
      }),
      { numRuns: RUNS },
    );
  });
});
