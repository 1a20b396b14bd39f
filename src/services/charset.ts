/**
 * Reply bodies decoded by their charset: UTF-8 for application/json without one, the named
 * charset when one is given, Latin-1 otherwise.
 *
 * The phone's global TextDecoder knows only UTF-8, and browsers read "latin1" as windows-1252,
 * so Latin-1 is decoded by hand: each byte is the code point of the same number.
 */

const UTF8_LABELS = new Set(['utf-8', 'utf8', 'unicode-1-1-utf-8']);

const LATIN1_LABELS = new Set([
  'iso-8859-1',
  'iso8859-1',
  'iso_8859-1',
  'iso_8859-1:1987',
  'latin1',
  'l1',
  'iso-ir-100',
  'cp819',
  'ibm819',
  'csisolatin1',
  // ASCII is a subset of Latin-1.
  'us-ascii',
  'ascii',
]);

/**
 * Whether a body of this type is read as UTF-8. Such a body is best read by the platform's own
 * `text()`, which decodes UTF-8 alone and natively: the phone's global TextDecoder is written
 * in JavaScript, and took most of a poll's time on a long conversation.
 */
export function readsAsUtf8(contentType: string | null): boolean {
  const { mediaType, charset } = parseContentType(contentType);
  return charset === undefined ? mediaType === 'application/json' : UTF8_LABELS.has(charset);
}

export function decodeBody(bytes: Uint8Array, contentType: string | null): string {
  const { mediaType, charset } = parseContentType(contentType);
  if (charset !== undefined) return decodeNamed(bytes, charset);
  if (mediaType === 'application/json') return decodeUtf8(bytes);
  return decodeLatin1(bytes);
}

function parseContentType(contentType: string | null): { mediaType: string; charset?: string } {
  const [mediaType = '', ...params] = (contentType ?? '').split(';');
  let charset: string | undefined;
  for (const param of params) {
    const equals = param.indexOf('=');
    if (equals < 0 || param.slice(0, equals).trim().toLowerCase() !== 'charset') continue;
    const value = param
      .slice(equals + 1)
      .trim()
      .replace(/^"(.*)"$/, '$1')
      .trim()
      .toLowerCase();
    if (value !== '') charset = value;
  }
  return { mediaType: mediaType.trim().toLowerCase(), charset };
}

function decodeNamed(bytes: Uint8Array, label: string): string {
  if (UTF8_LABELS.has(label)) return decodeUtf8(bytes);
  if (LATIN1_LABELS.has(label)) return decodeLatin1(bytes);
  let decoder: TextDecoder;
  try {
    decoder = new TextDecoder(label);
  } catch {
    // A charset this platform does not know is read as Latin-1.
    return decodeLatin1(bytes);
  }
  return decoder.decode(bytes);
}

function decodeUtf8(bytes: Uint8Array): string {
  return new TextDecoder('utf-8').decode(bytes);
}

// Hermes limits the number of arguments of one call, so the bytes go in slices.
const SLICE = 4096;

function decodeLatin1(bytes: Uint8Array): string {
  let text = '';
  for (let start = 0; start < bytes.length; start += SLICE) {
    const slice = bytes.subarray(start, start + SLICE);
    text += String.fromCharCode.apply(null, slice as unknown as number[]);
  }
  return text;
}
