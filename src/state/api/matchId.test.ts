/*
 * Runs readMatchId over a table of replies: integers and trimmed whole-number text give a number,
 * while fractions, mixed text, unsafe integers, other JSON types and absence give undefined.
 */
import { readMatchId } from './matchId';

test.each([
  [{ match_id: 42 }, 42],
  [{ match_id: '42' }, 42],
  [{ match_id: ' 7 ' }, 7],
  [{ match_id: 0 }, 0],
  [{ match_id: '42abc' }, undefined],
  [{ match_id: '4.5' }, undefined],
  [{ match_id: 4.5 }, undefined],
  [{ match_id: '' }, undefined],
  [{ match_id: true }, undefined],
  [{ match_id: [42] }, undefined],
  [{ match_id: null }, undefined],
  [{ match_id: '99999999999999999999' }, undefined],
  [{}, undefined],
])('the match id of %j is %p', (reply, id) => {
  expect(readMatchId(reply)).toBe(id);
});
