// The brand emblem as SVG text, for the launcher icon, the splash and the favicon. It is the
// drawing of KindoraEmblemPainter (src/components/KindoraLogo.tsx), shape for shape, with the
// palette's colours; brandMark.test.tsx holds the two together.
import { colors, emblemColors } from '../src/theme/colors';

/** A linear gradient in the emblem's 100 by 100 design square. */
export type EmblemGradient = {
  id: 'teal' | 'rose';
  x1: number;
  y1: number;
  x2: number;
  y2: number;
  /** Colours at offsets 0 and 1. */
  stops: readonly [string, string];
};

/** One shape of the emblem, with react-native-svg's property names. */
export type EmblemShape =
  | {
      kind: 'path';
      d: string;
      /** A colour, or `none` for a stroke. */
      fill: string;
      /** The gradient a stroke is painted with. */
      stroke?: EmblemGradient['id'];
      strokeWidth?: number;
      strokeLinecap?: 'round';
      strokeLinejoin?: 'round' | 'miter';
    }
  | { kind: 'circle'; cx: number; cy: number; r: number; fill: string; fillOpacity?: number };

export const EMBLEM_GRADIENTS: readonly EmblemGradient[] = [
  { id: 'teal', x1: 0, y1: 0, x2: 100, y2: 100, stops: [emblemColors.tealDeep, emblemColors.teal] },
  { id: 'rose', x1: 100, y1: 0, x2: 0, y2: 100, stops: [colors.primarySoft, colors.primary] },
];

/** In drawing order: each shape covers the ones before it. */
export const EMBLEM_SHAPES: readonly EmblemShape[] = [
  {
    kind: 'path',
    d: 'M33 62 C18 50 16 26 32 17 C45 8 58 16 62 32 L65 42',
    fill: 'none',
    stroke: 'teal',
    strokeWidth: 9.5,
    strokeLinecap: 'round',
    strokeLinejoin: 'round',
  },
  {
    kind: 'path',
    d: 'M48 30 C55 14 70 8 80 19 C93 31 91 56 72 70 L50 86 C46 82 38 74 32 64',
    fill: 'none',
    stroke: 'rose',
    strokeWidth: 9.5,
    strokeLinecap: 'round',
    strokeLinejoin: 'round',
  },
  {
    kind: 'path',
    d: 'M60 27 C64 36 67 46 67 52 C67 58 63 64 58 69 C54 74 50 78 50 78',
    fill: 'none',
    stroke: 'teal',
    strokeWidth: 8,
    strokeLinecap: 'round',
    strokeLinejoin: 'miter',
  },
  { kind: 'circle', cx: 50, cy: 44, r: 4.2, fill: emblemColors.keyhole },
  { kind: 'path', d: 'M48.2 46 L46.8 54.5 L53.2 54.5 L51.8 46 Z', fill: emblemColors.keyhole },
  { kind: 'circle', cx: 49.2, cy: 43.2, r: 1.1, fill: emblemColors.highlight, fillOpacity: 0.7 },
];

/** A square of the design space, in its units. */
export type Frame = { x: number; y: number; side: number };

/** The whole 100 by 100 design square, as the app's logo shows it. */
export const DESIGN_SQUARE: Frame = { x: 0, y: 0, side: 100 };

/**
 * The square centred on a drawing's bounds in which the drawing's larger side takes the given
 * share: the emblem sits a little right of the design square's centre, and an icon centres it.
 */
export function frameAround(
  bounds: { x: number; y: number; width: number; height: number },
  share: number,
): Frame {
  const side = Math.max(bounds.width, bounds.height) / share;
  return {
    x: bounds.x + bounds.width / 2 - side / 2,
    y: bounds.y + bounds.height / 2 - side / 2,
    side,
  };
}

export type EmblemImage = {
  /** Edge of the square image in pixels. */
  size: number;
  /** The part of the design space the image shows; the whole design square unless told. */
  frame?: Frame;
  /** Fill behind the emblem; transparent without one. */
  background?: string;
};

function shapeElement(shape: EmblemShape): string {
  if (shape.kind === 'circle') {
    const opacity = shape.fillOpacity === undefined ? '' : ` fill-opacity="${shape.fillOpacity}"`;
    return `<circle cx="${shape.cx}" cy="${shape.cy}" r="${shape.r}" fill="${shape.fill}"${opacity}/>`;
  }
  const parts = [`d="${shape.d}"`, `fill="${shape.fill}"`];
  if (shape.stroke) parts.push(`stroke="url(#${shape.stroke})"`);
  if (shape.strokeWidth !== undefined) parts.push(`stroke-width="${shape.strokeWidth}"`);
  if (shape.strokeLinecap) parts.push(`stroke-linecap="${shape.strokeLinecap}"`);
  if (shape.strokeLinejoin) parts.push(`stroke-linejoin="${shape.strokeLinejoin}"`);
  return `<path ${parts.join(' ')}/>`;
}

/** The emblem on a square image, as a standalone SVG document. */
export function emblemSvg({ size, frame = DESIGN_SQUARE, background }: EmblemImage): string {
  const gradients = EMBLEM_GRADIENTS.map(
    (g) =>
      `<linearGradient id="${g.id}" gradientUnits="userSpaceOnUse" x1="${g.x1}" y1="${g.y1}" x2="${g.x2}" y2="${g.y2}">` +
      `<stop offset="0" stop-color="${g.stops[0]}"/><stop offset="1" stop-color="${g.stops[1]}"/>` +
      `</linearGradient>`,
  ).join('');
  return [
    `<svg xmlns="http://www.w3.org/2000/svg" width="${size}" height="${size}" viewBox="0 0 ${size} ${size}">`,
    background ? `<rect width="${size}" height="${size}" fill="${background}"/>` : '',
    `<svg width="${size}" height="${size}" viewBox="${frame.x} ${frame.y} ${frame.side} ${frame.side}">`,
    `<defs>${gradients}</defs>`,
    ...EMBLEM_SHAPES.map(shapeElement),
    '</svg></svg>',
  ].join('');
}
