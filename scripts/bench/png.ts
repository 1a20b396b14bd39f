// Reads the PNG screenshots the browser takes (8-bit RGB or RGBA, not interlaced), so the bench
// can look at what a screen painted.
import { inflateSync } from 'node:zlib';

/**
 * Rows run from top to bottom without padding or filter bytes, so pixel (x, y) starts at (y *
 * width + x) * channels.
 */
export type Pixels = { width: number; height: number; channels: number; data: Uint8Array };

export function readPng(png: Buffer): Pixels {
  // The first chunk follows the 8-byte signature.
  let at = 8;
  let width = 0;
  let height = 0;
  let channels = 0;
  // The IDAT chunks are pieces of one zlib stream that may be cut anywhere, so they are joined
  // before inflating.
  const idat: Buffer[] = [];
  while (at < png.length) {
    const length = png.readUInt32BE(at);
    const type = png.toString('latin1', at + 4, at + 8);
    const body = png.subarray(at + 8, at + 8 + length);
    if (type === 'IHDR') {
      width = body.readUInt32BE(0);
      height = body.readUInt32BE(4);
      const depth = body[8];
      const colour = body[9];
      // Byte 12 is the interlace method; colour type 2 is RGB and 6 is RGBA. Anything else would
      // break the row arithmetic below.
      if (depth !== 8 || body[12] !== 0 || (colour !== 2 && colour !== 6))
        throw new Error(`unexpected PNG (depth ${depth}, colour type ${colour})`);
      channels = colour === 6 ? 4 : 3;
    } else if (type === 'IDAT') idat.push(body);
    else if (type === 'IEND') break;
    // Length, type and checksum take 4 bytes each, around the body.
    at += 12 + length;
  }
  const raw = inflateSync(Buffer.concat(idat));
  const stride = width * channels;
  const data = new Uint8Array(height * stride);
  for (let y = 0; y < height; y++) {
    // Each inflated row is one filter byte plus the stride: at 2 RGB pixels, row 1 starts at byte
    // 7.
    const filter = raw[y * (stride + 1)]!;
    const line = raw.subarray(y * (stride + 1) + 1, (y + 1) * (stride + 1));
    for (let x = 0; x < stride; x++) {
      // Left, above and above-left neighbours, taken from bytes already restored, so the loops
      // must run in this order. Outside the image they count as 0.
      const a = x >= channels ? data[y * stride + x - channels]! : 0;
      const b = y > 0 ? data[(y - 1) * stride + x]! : 0;
      const c = x >= channels && y > 0 ? data[(y - 1) * stride + x - channels]! : 0;
      let predicted = 0;
      if (filter === 1) predicted = a;
      else if (filter === 2) predicted = b;
      else if (filter === 3) predicted = (a + b) >> 1;
      else if (filter === 4) {
        // Paeth picks the neighbour nearest to a + b - c, ties going to a, then b. With a 10, b
        // 20, c 12, p is 18 and b wins.
        const p = a + b - c;
        const pa = Math.abs(p - a);
        const pb = Math.abs(p - b);
        const pc = Math.abs(p - c);
        predicted = pa <= pb && pa <= pc ? a : pb <= pc ? b : c;
      }
      // Sums wrap at 256: 200 + 100 gives 44.
      data[y * stride + x] = (line[x]! + predicted) & 0xff;
    }
  }
  return { width, height, channels, data };
}

/** The share of pixels that differ from `background` by more than `threshold` in a channel. */
export function inkShare(
  pixels: Pixels,
  background: [number, number, number],
  threshold = 48,
): number {
  // Alpha is ignored, and a difference equal to the threshold is not ink.
  let inked = 0;
  const count = pixels.width * pixels.height;
  for (let i = 0; i < count; i++) {
    const o = i * pixels.channels;
    if (
      Math.abs(pixels.data[o]! - background[0]) > threshold ||
      Math.abs(pixels.data[o + 1]! - background[1]) > threshold ||
      Math.abs(pixels.data[o + 2]! - background[2]) > threshold
    )
      inked += 1;
  }
  return count ? inked / count : 0;
}

/** The share of pixels that differ between two images of the same size. */
export function changedShare(a: Pixels, b: Pixels, threshold = 24): number {
  // Images of different sizes count as wholly changed.
  if (a.width !== b.width || a.height !== b.height) return 1;
  let changed = 0;
  const count = a.width * a.height;
  for (let i = 0; i < count; i++) {
    // Separate offsets let an RGB image be compared with an RGBA one.
    const oa = i * a.channels;
    const ob = i * b.channels;
    for (let k = 0; k < 3; k++)
      if (Math.abs(a.data[oa + k]! - b.data[ob + k]!) > threshold) {
        changed += 1;
        break;
      }
  }
  return count ? changed / count : 0;
}
