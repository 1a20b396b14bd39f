import { decodeBody, readsAsUtf8 } from './charset';

const utf8 = (text: string) => new TextEncoder().encode(text);
const bytes = (...values: number[]) => Uint8Array.from(values);

describe('decodeBody', () => {
  test.each([
    [
      'JSON without a charset as UTF-8',
      'application/json',
      utf8('{"city":"Entebbe ✓ é"}'),
      '{"city":"Entebbe ✓ é"}',
    ],
    ['a media type in capitals', 'Application/JSON', utf8('Café'), 'Café'],
    ['a named UTF-8', 'text/html; charset=utf-8', utf8('Mukono ✓'), 'Mukono ✓'],
    ['a quoted, capitalised charset', 'application/json; charset="UTF-8"', utf8('é'), 'é'],
    ['a parameter name in capitals', 'text/html; Charset=UTF-8', utf8('Jinja ✓'), 'Jinja ✓'],
    ['a parameter name all in capitals', 'application/json;CHARSET=latin1', bytes(0xe9), 'é'],
    [
      'a named Latin-1 byte for byte',
      'application/json; charset=ISO-8859-1',
      bytes(0x43, 0xe9, 0x80),
      'Cé\u0080',
    ],
    [
      '"latin1" as ISO-8859-1, not windows-1252',
      'text/plain;charset=latin1',
      bytes(0x80, 0x9f),
      '\u0080\u009f',
    ],
    [
      'another charset the platform knows',
      'application/json; charset=utf-16le',
      bytes(0x4b, 0x00, 0x61, 0x00),
      'Ka',
    ],
    ['an unknown charset as Latin-1', 'application/json; charset=x-made-up', bytes(0xe9), 'é'],
    ['another media type as Latin-1', 'text/html', bytes(0xc3, 0xa9), 'Ã©'],
    ['no content type as Latin-1', null, bytes(0x4a, 0xe9), 'Jé'],
  ])('decodes %s', (_title, contentType, body, expected) => {
    expect(decodeBody(body, contentType)).toBe(expected);
  });

  test('decodes a long Latin-1 body whole', () => {
    const body = new Uint8Array(10_000).map((_, i) => i % 256);
    const text = decodeBody(body, 'text/plain');
    expect(text).toHaveLength(10_000);
    expect(text.charCodeAt(9_999)).toBe(9_999 % 256);
  });

  test('needs nothing but UTF-8 from the platform decoder, as on the phone', () => {
    const platformDecoder = globalThis.TextDecoder;
    class Utf8OnlyDecoder extends platformDecoder {
      constructor(label = 'utf-8') {
        if (!['utf-8', 'utf8'].includes(label.toLowerCase())) throw new RangeError(label);
        super(label);
      }
    }
    globalThis.TextDecoder = Utf8OnlyDecoder as typeof TextDecoder;
    try {
      expect(decodeBody(bytes(0xe9), 'text/html; charset=iso-8859-1')).toBe('é');
      expect(decodeBody(bytes(0xe9), 'text/html; charset=windows-1252')).toBe('é');
      expect(decodeBody(utf8('✓'), 'application/json')).toBe('✓');
    } finally {
      globalThis.TextDecoder = platformDecoder;
    }
  });
});

describe('readsAsUtf8', () => {
  // The body is then read with the platform's text(), so the answer must be decodeBody's own.
  test.each([
    ['application/json', true],
    ['Application/JSON', true],
    ['application/json; charset="UTF-8"', true],
    ['text/html; Charset=utf8', true],
    ['application/json; charset=iso-8859-1', false],
    ['application/json; charset=utf-16le', false],
    ['application/json; charset=x-made-up', false],
    ['text/html', false],
    [null, false],
  ])('%p: %p, as decodeBody reads it', (contentType, utf8Read) => {
    expect(readsAsUtf8(contentType)).toBe(utf8Read);
    expect(decodeBody(bytes(0xc3, 0xa9), contentType) === 'é').toBe(utf8Read);
  });
});
