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

  it('readLooseInt parses decimal integer texts only', () => {
    expect(readLooseInt({ a: '+31' }, 'a', 22)).toBe(31);
    expect(readLooseInt({ a: '1e2' }, 'a', 22)).toBe(22);
  });

  it('firstPresent picks the first present source, else the last', () => {
    const a = { k: null };
    const b = { j: 1 };
    expect(firstPresent([a, 'k'], [b, 'j'])).toEqual([b, 'j']);
    expect(firstPresent([b, 'j'], [a, 'k'])).toEqual([b, 'j']);
    expect(firstPresent([a, 'k'], [b, 'x'])).toEqual([b, 'x']);
  });
});
