import { HttpError, badRequest } from '../http';

/** Photos are accepted up to this size once decoded. */
export const MAX_PHOTO_BYTES = 5 * 1024 * 1024;

export type ImageKind = 'jpg' | 'png';

export interface DecodedImage {
  bytes: Buffer;
  kind: ImageKind;
  width: number;
  height: number;
}

const MAX_SIDE = 10_000;

/**
 * Reads a photo sent as a data URL ("data:image/jpeg;base64,…"). The declared type is not
 * trusted (the app labels every photo as JPEG): the bytes must be a whole JPEG or PNG file.
 */
export function decodePhotoDataUrl(dataUrl: string, what = 'photo'): DecodedImage {
  const match = /^data:image\/(?:jpeg|jpg|png);base64,/i.exec(dataUrl);
  if (!match) throw badRequest(`The ${what} must be a JPEG or PNG image sent as a data URL.`);
  const base64 = dataUrl.slice(match[0].length).replace(/\s+/g, '');
  if (base64.length > Math.ceil((MAX_PHOTO_BYTES * 4) / 3) + 4) {
    throw new HttpError(413, `The ${what} is larger than 5 MB.`);
  }
  if (!/^[A-Za-z0-9+/]*={0,2}$/.test(base64) || base64.length % 4 === 1) {
    throw badRequest(`The ${what} is not valid Base64.`);
  }
  const bytes = Buffer.from(base64, 'base64');
  if (bytes.length > MAX_PHOTO_BYTES) throw new HttpError(413, `The ${what} is larger than 5 MB.`);
  const image = readPng(bytes) ?? readJpeg(bytes);
  if (!image) throw badRequest(`The ${what} is not a readable JPEG or PNG image.`);
  return image;
}

const PNG_SIGNATURE = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);

function readPng(bytes: Buffer): DecodedImage | undefined {
  if (bytes.length < 57 || !bytes.subarray(0, 8).equals(PNG_SIGNATURE)) return undefined;
  // The first chunk is IHDR (13 bytes of data); the file ends with an empty IEND chunk.
  if (bytes.readUInt32BE(8) !== 13 || bytes.toString('ascii', 12, 16) !== 'IHDR') return undefined;
  const width = bytes.readUInt32BE(16);
  const height = bytes.readUInt32BE(20);
  if (!sensibleSize(width, height)) return undefined;
  const end = bytes.length - 12;
  if (bytes.readUInt32BE(end) !== 0 || bytes.toString('ascii', end + 4, end + 8) !== 'IEND') {
    return undefined;
  }
  let hasData = false;
  for (let offset = 8; offset < end; ) {
    const length = bytes.readUInt32BE(offset);
    if (offset + 12 + length > bytes.length) return undefined;
    if (bytes.toString('ascii', offset + 4, offset + 8) === 'IDAT') hasData = true;
    offset += 12 + length;
  }
  return hasData ? { bytes, kind: 'png', width, height } : undefined;
}

function readJpeg(bytes: Buffer): DecodedImage | undefined {
  if (bytes.length < 128 || bytes[0] !== 0xff || bytes[1] !== 0xd8) return undefined;
  let offset = 2;
  let size: [number, number] | undefined;
  // Walk the marker segments up to the start of the scan; the frame header gives the size.
  while (offset + 4 <= bytes.length) {
    if (bytes[offset] !== 0xff) return undefined;
    const marker = bytes[offset + 1] as number;
    if (marker === 0xff) {
      offset += 1; // fill byte
      continue;
    }
    const length = bytes.readUInt16BE(offset + 2);
    if (length < 2 || offset + 2 + length > bytes.length) return undefined;
    const isFrame = marker >= 0xc0 && marker <= 0xcf && ![0xc4, 0xc8, 0xcc].includes(marker);
    if (isFrame && length >= 8) {
      size = [bytes.readUInt16BE(offset + 7), bytes.readUInt16BE(offset + 5)];
    }
    if (marker === 0xda) break;
    offset += 2 + length;
  }
  if (!size || !sensibleSize(size[0], size[1])) return undefined;
  // The image data ends with the end-of-image marker (some cameras pad after it).
  let last = bytes.length - 1;
  while (last > offset && bytes[last] === 0x00) last -= 1;
  if (bytes[last - 1] !== 0xff || bytes[last] !== 0xd9) return undefined;
  return { bytes, kind: 'jpg', width: size[0], height: size[1] };
}

function sensibleSize(width: number, height: number): boolean {
  return width > 0 && height > 0 && width <= MAX_SIDE && height <= MAX_SIDE;
}
