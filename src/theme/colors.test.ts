import {
  brandTextGradient,
  brightenFor,
  contrastRatio,
  deepenFor,
  mix,
  over,
  primaryBehindText,
} from './colors';

const round = (ratio: number) => Math.round(ratio * 100) / 100;

test.each([
  ['white on black', '#FFFFFF', '#000000', 21],
  ['one colour on itself', '#F43F5E', '#F43F5E', 1],
  ['white on primary', '#FFFFFF', '#F43F5E', 3.67],
  ['white on success', '#FFFFFF', '#10B981', 2.54],
  ['near-black on alert, either way round', '#FF5252', '#06070A', 6.31],
])('the contrast of %s', (_case, first, second, ratio) => {
  expect(round(contrastRatio(first, second))).toBe(ratio);
});

test.each([
  ['halfway from black to white', '#000000', '#FFFFFF', 0.5, '#808080'],
  ['none of the way', '#F43F5E', '#000000', 0, '#F43F5E'],
  ['all of the way', '#F43F5E', '#000000', 1, '#000000'],
])('mixing %s', (_case, from, to, amount, mixed) => {
  expect(mix(from, to, amount)).toBe(mixed);
});

test.each([
  ['red at half over black', '#FF000080', '#000000', '#800000'],
  ['a solid colour over anything', '#10B981', '#FFFFFF', '#10B981'],
  ['nothing over white', '#F43F5E00', '#FFFFFF', '#FFFFFF'],
])('%s shows as one solid colour', (_case, top, under, shown) => {
  expect(over(top, under)).toBe(shown);
});

test.each([
  ['primary', '#F43F5E', '#D73753'],
  ['the violet', '#8B5CF6', '#8558EC'],
  ['the deep rose, already dark enough', '#E11D48', '#E11D48'],
])('deepened for small white text: %s', (_case, fill, deepened) => {
  const found = deepenFor(fill, '#FFFFFF', 4.5);
  expect(found).toBe(deepened);
  expect(contrastRatio('#FFFFFF', found)).toBeGreaterThanOrEqual(4.5);
});

test.each([
  ['primary on its own dark tint', '#F43F5E', '#512134', '#F76B83'],
  ['cyan on the card', '#06B6D4', '#111624', '#06B6D4'],
])('brightened for small text: %s', (_case, ink, behind, brightened) => {
  const found = brightenFor(ink, behind, 4.5);
  expect(found).toBe(brightened);
  expect(contrastRatio(found, behind)).toBeGreaterThanOrEqual(4.5);
});

test('white text reads on every stop of the text gradient and on the unread counts', () => {
  const ratios = [...brandTextGradient, primaryBehindText].map((fill) =>
    contrastRatio('#FFFFFF', fill),
  );
  expect(ratios.filter((ratio) => ratio < 4.5)).toEqual([]);
});
