import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import glyphMap from './glyphMap.json';
import { fullGlyphMap, iconNamesInCode, type IconNames } from './iconNames';

const kept: Record<string, number> = glyphMap;

/** The code points a TrueType font maps to glyphs (its cmap's format 4 and 12 tables). */
function codePointsOf(font: Buffer): Set<number> {
  const tables = font.readUInt16BE(4);
  let cmap = -1;
  for (let i = 0; i < tables; i++)
    if (font.toString('latin1', 12 + 16 * i, 16 + 16 * i) === 'cmap')
      cmap = font.readUInt32BE(20 + 16 * i);
  const points = new Set<number>();
  for (let i = 0; i < font.readUInt16BE(cmap + 2); i++) {
    const at = cmap + font.readUInt32BE(cmap + 8 + 8 * i);
    const format = font.readUInt16BE(at);
    if (format === 4) {
      const segments = font.readUInt16BE(at + 6) / 2;
      const ends = at + 14;
      const starts = ends + 2 * segments + 2;
      const deltas = starts + 2 * segments;
      const offsets = deltas + 2 * segments;
      for (let s = 0; s < segments; s++) {
        const start = font.readUInt16BE(starts + 2 * s);
        const end = font.readUInt16BE(ends + 2 * s);
        const offset = font.readUInt16BE(offsets + 2 * s);
        for (let c = start; c <= end && c !== 0xffff; c++) {
          const glyph = offset
            ? font.readUInt16BE(offsets + 2 * s + offset + 2 * (c - start))
            : (c + font.readUInt16BE(deltas + 2 * s)) & 0xffff;
          if (glyph !== 0) points.add(c);
        }
      }
    } else if (format === 12) {
      for (let g = 0; g < font.readUInt32BE(at + 12); g++) {
        const group = at + 16 + 12 * g;
        for (let c = font.readUInt32BE(group); c <= font.readUInt32BE(group + 4); c++)
          points.add(c);
      }
    }
  }
  return points;
}

let code: IconNames;
beforeAll(() => {
  code = iconNamesInCode();
}, 60_000);

// A name missing from the cut font draws an empty box; scripts/subset-icons.sh remakes the
// font and its map from the code.
describe('the icon font', () => {
  test('holds every icon the code names', () => {
    expect(code.names.filter((name) => !(name in kept))).toEqual([]);
  });

  test('keeps no icon the code no longer names', () => {
    expect(Object.keys(kept).filter((name) => !code.names.includes(name))).toEqual([]);
  });

  test('sees every name: none is made at run time', () => {
    expect(code.unseen).toEqual([]);
  });

  test("draws the icons of its map, at the family's code points, and nothing else", () => {
    const points = codePointsOf(readFileSync(join(__dirname, 'MaterialIcons.ttf')));
    const full = fullGlyphMap();
    expect(Object.entries(kept).filter(([name, point]) => full[name] !== point)).toEqual([]);
    const mapped = [...new Set(Object.values(kept))].sort((a, b) => a - b);
    expect([...points].sort((a, b) => a - b)).toEqual(mapped);
  });
});
