import zlib from 'node:zlib';

/**
 * Demo portraits drawn in code, so the demo needs no photo files and no internet: a soft
 * two-colour gradient behind a head-and-shoulders silhouette, in a 3:4 frame. The number of a
 * portrait chooses its colours, so every member looks different and the same number always
 * draws the same picture.
 */

/** The width of a portrait; its height is a third more. */
export const PORTRAIT_WIDTH = 360;

type Rgb = [number, number, number];

const BACKDROPS: [Rgb, Rgb][] = [
  [
    [244, 63, 94],
    [139, 92, 246],
  ],
  [
    [6, 182, 212],
    [16, 185, 129],
  ],
  [
    [245, 158, 11],
    [244, 63, 94],
  ],
  [
    [139, 92, 246],
    [6, 182, 212],
  ],
  [
    [16, 185, 129],
    [59, 130, 246],
  ],
  [
    [251, 113, 133],
    [245, 158, 11],
  ],
  [
    [30, 41, 59],
    [139, 92, 246],
  ],
  [
    [14, 116, 144],
    [244, 114, 182],
  ],
];

const SKIN: Rgb[] = [
  [92, 58, 40],
  [120, 76, 50],
  [141, 94, 62],
  [74, 46, 32],
  [160, 112, 78],
  [105, 66, 44],
];

const CLOTHES: Rgb[] = [
  [17, 22, 36],
  [236, 72, 153],
  [250, 250, 250],
  [37, 99, 235],
  [234, 179, 8],
  [5, 150, 105],
  [124, 58, 237],
];

const HAIR: Rgb[] = [
  [20, 14, 12],
  [38, 26, 20],
  [58, 38, 28],
];

function pick<T>(list: T[], index: number): T {
  return list[index % list.length] as T;
}

function mix(a: Rgb, b: Rgb, t: number): Rgb {
  return [a[0] + (b[0] - a[0]) * t, a[1] + (b[1] - a[1]) * t, a[2] + (b[2] - a[2]) * t];
}

/** Coverage of a shape edge one pixel wide, for smooth outlines. */
function edge(distanceOutside: number): number {
  return Math.min(1, Math.max(0, 0.5 - distanceOutside));
}

/** Signed distance (pixels, negative inside) to an axis-aligned ellipse, approximately. */
function ellipse(x: number, y: number, cx: number, cy: number, rx: number, ry: number): number {
  const nx = (x - cx) / rx;
  const ny = (y - cy) / ry;
  const k = Math.sqrt(nx * nx + ny * ny);
  return (k - 1) * Math.min(rx, ry);
}

function drawPixels(seed: number, w: number, h: number): Buffer {
  const [top, bottom] = pick(BACKDROPS, seed);
  const skin = pick(SKIN, Math.floor(seed / 2) + seed);
  const clothes = pick(CLOTHES, seed * 3 + 1);
  const hair = pick(HAIR, seed);
  const longHair = seed % 2 === 0;
  const cx = w / 2 + ((seed % 5) - 2) * 6;
  const headY = h * 0.42;
  const headRx = w * 0.17;
  const headRy = w * 0.225;

  const rowBytes = 1 + w * 3;
  const raw = Buffer.alloc(rowBytes * h);
  for (let y = 0; y < h; y += 1) {
    raw[y * rowBytes] = 0; // filter: none
    for (let x = 0; x < w; x += 1) {
      const diagonal = (y / h) * 0.8 + (x / w) * 0.2;
      let colour = mix(top, bottom, diagonal);
      // A light behind the head.
      const glow = Math.max(0, 1 - Math.hypot(x - cx, y - headY) / (w * 0.55));
      colour = mix(colour, [255, 255, 255], glow * 0.18);

      const hairBack = longHair
        ? ellipse(x, y, cx, headY + headRy * 0.35, headRx * 1.35, headRy * 1.35)
        : Infinity;
      colour = mix(colour, hair, edge(hairBack));

      const shoulders = ellipse(x, y, cx, h * 1.06, w * 0.44, h * 0.36);
      colour = mix(colour, clothes, edge(shoulders));

      const neckInside = Math.abs(x - cx) - headRx * 0.42;
      const neck = y > headY && y < h * 0.74 ? neckInside : Infinity;
      colour = mix(colour, skin, edge(neck));

      const head = ellipse(x, y, cx, headY, headRx, headRy);
      colour = mix(colour, skin, edge(head));

      const hairTop = Math.max(
        ellipse(x, y, cx, headY - headRy * 0.35, headRx * 1.08, headRy * 0.78),
        y - (headY - headRy * 0.25),
      );
      colour = mix(colour, hair, edge(hairTop));

      const offset = y * rowBytes + 1 + x * 3;
      raw[offset] = Math.round(colour[0]);
      raw[offset + 1] = Math.round(colour[1]);
      raw[offset + 2] = Math.round(colour[2]);
    }
  }
  return raw;
}

const CRC_TABLE = (() => {
  const table = new Uint32Array(256);
  for (let n = 0; n < 256; n += 1) {
    let c = n;
    for (let k = 0; k < 8; k += 1) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
    table[n] = c >>> 0;
  }
  return table;
})();

function crc32(bytes: Buffer): number {
  let crc = 0xffffffff;
  for (const byte of bytes) crc = (CRC_TABLE[(crc ^ byte) & 0xff] as number) ^ (crc >>> 8);
  return (crc ^ 0xffffffff) >>> 0;
}

function chunk(type: string, data: Buffer): Buffer {
  const length = Buffer.alloc(4);
  length.writeUInt32BE(data.length);
  const typed = Buffer.concat([Buffer.from(type, 'ascii'), data]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(typed));
  return Buffer.concat([length, typed, crc]);
}

/** Encodes 8-bit RGB scanlines (each led by its filter byte) as a PNG file. */
export function encodePng(width: number, height: number, scanlines: Buffer): Buffer {
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  header[8] = 8; // bit depth
  header[9] = 2; // colour type: RGB
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', zlib.deflateSync(scanlines, { level: 9 })),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

const cache = new Map<string, Buffer>();

/** The PNG of portrait number `seed`, drawn once and kept (`width` is smaller in tests). */
export function portraitPng(seed: number, width = PORTRAIT_WIDTH): Buffer {
  const key = `${seed}@${width}`;
  let png = cache.get(key);
  if (!png) {
    const height = Math.round((width * 4) / 3);
    png = encodePng(width, height, drawPixels(seed, width, height));
    cache.set(key, png);
  }
  return png;
}
