// `npm run icons`: renders the brand emblem (scripts/brandMark.ts) into the images app.json
// names: the launcher icon, the adaptive icon's foreground, the splash image and the web
// favicon. The PNGs are committed; run this again after a change to the emblem or the palette.
import { writeFileSync } from 'node:fs';
import { join } from 'node:path';

import { Resvg } from '@resvg/resvg-js';

import { colors } from '../src/theme/colors';
import { DESIGN_SQUARE, emblemSvg, frameAround } from './brandMark';

const assets = new URL('../assets', import.meta.url).pathname;

// The drawing's bounds in the design square, its strokes' width included.
const drawing = new Resvg(emblemSvg({ size: DESIGN_SQUARE.side })).getBBox();
if (!drawing) throw new Error('the emblem drew nothing');

type Image = {
  file: string;
  size: number;
  /** Share of the edge the drawing's height (its larger side) takes. */
  share: number;
  background?: string;
};

// Seen from the middle of its bounds, the drawing reaches out to 0.55 of its height.
const images: Image[] = [
  // Square and opaque: older launchers crop it to a circle, which the emblem keeps clear of.
  { file: 'icon.png', size: 1024, share: 0.62, background: colors.background },
  // Drawn over `android.adaptiveIcon.backgroundColor`. Launchers show the middle 72 of its 108
  // units through a mask of their own shape; the emblem stays inside the circle of 66 units
  // that every mask keeps (0.55 × 0.54 × 108 < 33).
  { file: 'adaptive-icon.png', size: 1024, share: 0.54 },
  // The splash screen's image on `backgroundColor`, drawn `imageWidth` wide: the emblem alone,
  // edge to edge, since Android 12 and later show the splash image through a circle.
  { file: 'splash-icon.png', size: 1024, share: 1 },
  // The browser tab's icon (the web export makes favicon.ico from it).
  { file: 'favicon.png', size: 48, share: 1 },
];

for (const { file, size, share, background } of images) {
  const svg = emblemSvg({ size, background, frame: frameAround(drawing, share) });
  const png = new Resvg(svg).render().asPng();
  writeFileSync(join(assets, file), png);
  console.log(`${file}: ${size}×${size}, ${png.length} bytes`);
}
