/**
 * JSON values as the service sends them, and the readers every record's `fromJson` uses.
 *
 * Rules shared by all readers: a missing key and a JSON null are alike (absent).
 * "Text", "integer", "boolean", "object" and "list" readers throw a `JsonTypeError` naming the
 * key when a present value has another type. The readers that test the value instead
 * (`intIfInteger`, `isOneOrTrue`, `isLiteralTrue`, `readLooseInt`, `readAmount`,
 * `textFormsIfList`) never throw.
 *
 * JSON.parse cannot tell 3.0 from 3, so a whole number written with a fraction reads as an
 * integer.
 */

export type JsonValue =
  | null
  | boolean
  | number
  | string
  | JsonValue[]
  | { [key: string]: JsonValue };
export type JsonObject = { [key: string]: JsonValue };

/** A present value of the wrong type. */
export class JsonTypeError extends Error {
  constructor(key: string, problem: string) {
    super(`"${key}" ${problem}`);
    this.name = 'JsonTypeError';
  }
}

/** The value under `key`, or undefined when it is missing or JSON null. */
export function valueOf(json: JsonObject, key: string): JsonValue | undefined {
  const value = Object.prototype.hasOwnProperty.call(json, key) ? json[key] : undefined;
  return value === null ? undefined : value;
}

export function isPresent(json: JsonObject, key: string): boolean {
  return valueOf(json, key) !== undefined;
}

/**
 * For "first present wins" keys: the first source whose value is present, else the last one.
 * Spread it into a reader: `readInt(...firstPresent([json, 'match_id'], [json, 'id']), 0)`.
 */
export function firstPresent(...sources: [JsonObject, string][]): [JsonObject, string] {
  const found = sources.find(([json, key]) => isPresent(json, key));
  const chosen = found ?? sources[sources.length - 1];
  if (chosen === undefined) throw new Error('firstPresent needs at least one source');
  return chosen;
}

export function isJsonObject(value: JsonValue | undefined): value is JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

// ---- Typed readers: they throw on a present value of another type ----

export function readOptText(json: JsonObject, key: string): string | undefined {
  const value = valueOf(json, key);
  if (value === undefined) return undefined;
  if (typeof value !== 'string') throw new JsonTypeError(key, 'is not a text');
  return value;
}

export function readText(json: JsonObject, key: string, fallback: string): string {
  return readOptText(json, key) ?? fallback;
}

export function readOptInt(json: JsonObject, key: string): number | undefined {
  const value = valueOf(json, key);
  if (value === undefined) return undefined;
  if (typeof value !== 'number' || !Number.isInteger(value)) {
    throw new JsonTypeError(key, 'is not an integer');
  }
  return value;
}

export function readInt(json: JsonObject, key: string, fallback: number): number {
  return readOptInt(json, key) ?? fallback;
}

export function readOptBool(json: JsonObject, key: string): boolean | undefined {
  const value = valueOf(json, key);
  if (value === undefined) return undefined;
  if (typeof value !== 'boolean') throw new JsonTypeError(key, 'is not a boolean');
  return value;
}

export function readBool(json: JsonObject, key: string, fallback: boolean): boolean {
  return readOptBool(json, key) ?? fallback;
}

/** A nested object; absent counts as an empty object. */
export function readObject(json: JsonObject, key: string): JsonObject {
  return readOptObject(json, key) ?? {};
}

export function readOptObject(json: JsonObject, key: string): JsonObject | undefined {
  const value = valueOf(json, key);
  if (value === undefined) return undefined;
  if (!isJsonObject(value)) throw new JsonTypeError(key, 'is not an object');
  return value;
}

/** A list; absent gives an empty list. */
export function readList(json: JsonObject, key: string): JsonValue[] {
  const value = valueOf(json, key);
  if (value === undefined) return [];
  if (!Array.isArray(value)) throw new JsonTypeError(key, 'is not a list');
  return value;
}

/** A list whose every element must be an object. */
export function readObjectList(json: JsonObject, key: string): JsonObject[] {
  return readList(json, key).map((element, index) => {
    if (!isJsonObject(element)) throw new JsonTypeError(key, `element ${index} is not an object`);
    return element;
  });
}

/** A list (must be a list when present), each element in its text form. */
export function readTextForms(json: JsonObject, key: string): string[] {
  return readList(json, key).map(textForm);
}

/**
 * A decimal number read from the text form of the value; absent gives `fallback`, and a text
 * form that is not a decimal number throws (the wallet record's rule).
 */
export function readStrictAmount(json: JsonObject, key: string, fallback: number): number {
  const value = valueOf(json, key);
  if (value === undefined) return fallback;
  const parsed = parseDecimal(textForm(value));
  if (parsed === undefined) throw new JsonTypeError(key, 'is not a number');
  return parsed;
}

// ---- Tested readers: they never throw ----

/** The value if it is an integer, else undefined. */
export function intIfInteger(json: JsonObject, key: string): number | undefined {
  const value = valueOf(json, key);
  return typeof value === 'number' && Number.isInteger(value) ? value : undefined;
}

/** True when the value is the number 1 or the literal true. */
export function isOneOrTrue(json: JsonObject, key: string): boolean {
  const value = valueOf(json, key);
  return value === 1 || value === true;
}

/** True only when the value is the literal true. */
export function isLiteralTrue(json: JsonObject, key: string): boolean {
  return valueOf(json, key) === true;
}

/**
 * An integer taken as is; any other value's text form parsed as a decimal integer;
 * `fallback` when absent or not parseable.
 */
export function readLooseInt(json: JsonObject, key: string, fallback: number): number {
  const value = valueOf(json, key);
  if (value === undefined) return fallback;
  if (typeof value === 'number' && Number.isInteger(value)) return value;
  const text = textForm(value).trim();
  if (!/^[+-]?\d+$/.test(text)) return fallback;
  const parsed = Number(text);
  return Number.isSafeInteger(parsed) ? parsed : fallback;
}

/**
 * A decimal number read from the text form of the value; `fallback` when absent or
 * unparsable (the ledger and payout records' rule).
 */
export function readAmount(json: JsonObject, key: string, fallback: number): number {
  const value = valueOf(json, key);
  if (value === undefined) return fallback;
  return parseDecimal(textForm(value)) ?? fallback;
}

/** When the value is a list, each element's text form in order; any other value gives []. */
export function textFormsIfList(json: JsonObject, key: string): string[] {
  const value = valueOf(json, key);
  return Array.isArray(value) ? value.map(textForm) : [];
}

// ---- Text forms and number parsing ----

/**
 * The text form of any JSON value: a text as it is, a number as JavaScript writes it
 * (12500.75 -> "12500.75", 80 -> "80"), true/false/null as those words, lists and objects
 * as JSON.
 */
export function textForm(value: JsonValue): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean' || value === null) {
    return String(value);
  }
  return JSON.stringify(value);
}

const DECIMAL = /^[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?$/;

/** A text parsed as a finite decimal number (surrounding spaces allowed), else undefined. */
export function parseDecimal(text: string): number | undefined {
  const trimmed = text.trim();
  if (!DECIMAL.test(trimmed)) return undefined;
  const parsed = Number(trimmed);
  return Number.isFinite(parsed) ? parsed : undefined;
}
