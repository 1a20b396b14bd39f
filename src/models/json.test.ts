import {
  firstPresent,
  readAmount,
  readInt,
  readLooseInt,
  readStrictAmount,
  readText,
  textForm,
} from './json';

describe('json readers', () => {
  it.each([
    [12500.75, '12500.75'],
    [80, '80'],
    ['x', 'x'],
    [true, 'true'],
    [null, 'null'],
    [[1, 'a'], '[1,"a"]'],
  ] as const)('textForm(%j) = %s', (value, text) => {
    expect(textForm(value as never)).toBe(text);
  });

  it('names the key and the fault', () => {
    expect(() => readText({ name: 5 }, 'name', '')).toThrow('"name" is not a text');
    expect(() => readInt({ id: 1.5 }, 'id', 0)).toThrow('"id" is not an integer');
    expect(() => readStrictAmount({ b: 'x' }, 'b', 0)).toThrow('"b" is not a number');
  });

  it('treats null as absent and 3.0 as an integer', () => {
    expect(readText({ name: null }, 'name', 'Member')).toBe('Member');
    expect(readInt(JSON.parse('{"id": 3.0}'), 'id', 0)).toBe(3);
  });

  it.each([
    [' 12.5 ', 12.5],
    ['1e3', 1000],
    ['-4', -4],
    ['12,500', 7],
    ['Infinity', 7],
    ['0x10', 7],
  ])('readAmount of %j', (text, expected) => {
    expect(readAmount({ a: text }, 'a', 7)).toBe(expected);
  });

  // Beyond 2^53 - 1 a text no longer names one exact number, so it counts as not parseable.
  it.each([
    ['+31', 31],
    ['1e2', 22],
    [' -7 ', -7],
    ['9007199254740991', 9007199254740991],
    ['-9007199254740991', -9007199254740991],
    ['9007199254740993', 22],
    ['-9007199254740993', 22],
    ['123456789012345678901234567890', 22],
  ])('readLooseInt parses decimal integer texts only: %j', (text, expected) => {
    expect(readLooseInt({ a: text }, 'a', 22)).toBe(expected);
  });

  it('firstPresent picks the first present source, else the last', () => {
    const a = { k: null };
    const b = { j: 1 };
    expect(firstPresent([a, 'k'], [b, 'j'])).toEqual([b, 'j']);
    expect(firstPresent([b, 'j'], [a, 'k'])).toEqual([b, 'j']);
    expect(firstPresent([a, 'k'], [b, 'x'])).toEqual([b, 'x']);
  });
});
