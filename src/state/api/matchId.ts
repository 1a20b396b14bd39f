import { intIfInteger, type JsonObject, valueOf } from '../../models/json';

/**
 * The conversation a match reply names in its "match_id": an integer as it is, or the text of
 * a decimal integer. Anything else (absent, a fraction, digits followed by other text) names
 * none, and no chat is opened for it.
 */
export function readMatchId(reply: JsonObject): number | undefined {
  const asInt = intIfInteger(reply, 'match_id');
  if (asInt !== undefined) return Number.isSafeInteger(asInt) ? asInt : undefined;
  const value = valueOf(reply, 'match_id');
  if (typeof value !== 'string' || !/^[+-]?\d+$/.test(value.trim())) return undefined;
  const parsed = Number(value.trim());
  return Number.isSafeInteger(parsed) ? parsed : undefined;
}
