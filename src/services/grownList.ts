import { isJsonObject, type JsonObject, type JsonValue } from '../models/json';

/**
 * A reply's text, and where in it the list under one key of the reply's object closes (the
 * index of its "]"). A conversation's reply is its whole list of messages, and the next reply
 * is most often the same text with a message or two more before that "]": such a reply can be
 * read by its new part alone, instead of parsing and decoding thousands of messages again.
 */
export type ListEnd = { readonly text: string; readonly end: number };

/** How many "]" from the end of the text are tried as the list's own. */
const TRIES = 16;

/**
 * Where the list under `key` of `reply` (the object `text` parses to) closes, when it is a
 * list with elements directly in that object; undefined when that cannot be told for certain.
 *
 * The "]" is looked for from the end of the text: it is the first whose text from it on, put
 * after `{"x":[`, parses to an object with exactly the keys that follow `key` in the reply (a
 * "]" inside a string or a nested value, or closing another list, does not). It is then made
 * sure of: the text with ",0" put before it parses to the same list with a 0 at its end.
 */
export function listEndOf(text: string, reply: JsonObject, key: string): ListEnd | undefined {
  const list = Object.prototype.hasOwnProperty.call(reply, key) ? reply[key] : undefined;
  if (!Array.isArray(list) || list.length === 0) return undefined;
  const keys = Object.keys(reply);
  const after = keys.slice(keys.indexOf(key) + 1);
  let from = text.length;
  for (let tried = 0; tried < TRIES; tried++) {
    const end = text.lastIndexOf(']', from - 1);
    if (end < 0) return undefined;
    if (keysAre(parsed(`{"x":[${text.slice(end)}`), after)) {
      const probe = parsed(`${text.slice(0, end)},0${text.slice(end)}`);
      const grown = isJsonObject(probe) ? probe[key] : undefined;
      return Array.isArray(grown) && grown.length === list.length + 1 && grown[list.length] === 0
        ? { text, end }
        : undefined;
    }
    from = end;
  }
  return undefined;
}

/**
 * The elements `text` adds to the list of the reply before, when `text` is that reply with
 * elements added at the end of the list and nothing else changed; with where the list now
 * closes. Undefined otherwise: the caller reads the whole reply.
 */
export function addedToList(
  before: ListEnd,
  text: string,
): { added: JsonValue[]; now: ListEnd } | undefined {
  const { text: was, end } = before;
  const rest = was.length - end;
  // At least "," and one character of an element.
  if (text.length < was.length + 2) return undefined;
  if (text.charCodeAt(end) !== COMMA) return undefined;
  if (!text.startsWith(was.slice(0, end)) || !text.endsWith(was.slice(end))) return undefined;
  const added = parsed(`[${text.slice(end + 1, text.length - rest)}]`);
  if (!Array.isArray(added) || added.length === 0) return undefined;
  return { added, now: { text, end: text.length - rest } };
}

const COMMA = 0x2c;

function parsed(text: string): JsonValue | undefined {
  try {
    return JSON.parse(text) as JsonValue;
  } catch {
    return undefined;
  }
}

function keysAre(value: JsonValue | undefined, after: readonly string[]): boolean {
  if (!isJsonObject(value)) return false;
  const keys = Object.keys(value);
  return (
    keys.length === after.length + 1 &&
    keys[0] === 'x' &&
    after.every((key, index) => keys[index + 1] === key)
  );
}
