/**
 * The palette. Values are written as ARGB in the design notes; here they are the
 * CSS forms React Native reads (#RRGGBB, or #RRGGBBAA where the tone is translucent).
 */
export const colors = {
  background: '#06070A',
  surface: '#0B0E17',
  card: '#111624',
  cardRaised: '#182035',
  primary: '#F43F5E',
  primarySoft: '#FB7185',
  primaryDeep: '#E11D48',
  secondary: '#8B5CF6',
  success: '#10B981',
  info: '#06B6D4',
  infoSoft: '#22D3EE',
  warning: '#F59E0B',
  textMuted: '#94A3B8',
  textFaint: '#7C8BA1',
  textBright: '#F8FAFC',
  /** White at 12%: borders and dividers. */
  hairline: '#FFFFFF1F',
  alert: '#FF5252',
  error: '#CF6679',
  /** Main text colour. */
  white: '#FFFFFF',
  /** White at 70%: secondary text on dark images and the brand tagline. */
  white70: '#FFFFFFB3',
  black: '#000000',
  /** Bright blue accent of trust level 1. */
  trustBlue: '#448AFF',
  /** Red of the form error boxes (drawn at 12% fill and 40% border). */
  errorBoxRed: '#F44336',
  /** Dating-DNA accents: faith, education and height. */
  dnaOrange: '#FFAB40',
  dnaTeal: '#64FFDA',
  dnaMagenta: '#E040FB',
  /** The paler violet of a Level 3 review in progress. */
  secondarySoft: '#A78BFA',
  /** Fill of a submit button that cannot be pressed yet. */
  disabledFill: '#424242',
  /** Slate: where the wallet's balance card gradient starts. */
  slate: '#1E293B',
} as const;

export type ColorRole = keyof typeof colors;

/** The brand gradient, rose through deep rose to violet, drawn top left to bottom right. */
export const brandGradient = [colors.primary, colors.primaryDeep, colors.secondary] as const;

/** The same gradient as a browser paints it. */
export const brandGradientCss = `linear-gradient(to bottom right, ${brandGradient.join(', ')})`;

/** The brand emblem's own tones (its rose stroke uses `primarySoft` and `primary`). */
export const emblemColors = {
  /** Teal gradient, top-left stop. */
  tealDeep: '#0E7066',
  /** Teal gradient, bottom-right stop. */
  teal: '#14B8A6',
  keyhole: '#0D8275',
  /** Keyhole highlight, drawn at 70%. */
  highlight: '#5EEAD4',
} as const;

/** The colour at the given opacity (0 to 1), multiplied with any opacity it already has. */
export function withAlpha(hex: string, opacity: number): string {
  const base = hex.length === 9 ? parseInt(hex.slice(7, 9), 16) / 255 : 1;
  const alpha = Math.round(Math.max(0, Math.min(1, opacity * base)) * 255);
  return `${hex.slice(0, 7)}${alpha.toString(16).padStart(2, '0').toUpperCase()}`;
}

/** The contrast ratio of two solid colours (#RRGGBB), from 1 to 21, as WCAG reckons it. */
export function contrastRatio(first: string, second: string): number {
  const [light, dark] = [luminance(first), luminance(second)].sort((a, b) => b - a) as [
    number,
    number,
  ];
  return (light + 0.05) / (dark + 0.05);
}

/** `from` moved toward `to` by `amount` (0 to 1) of the way, as a solid #RRGGBB colour. */
export function mix(from: string, to: string, amount: number): string {
  const start = channels(from);
  const end = channels(to);
  return `#${start
    .map((value, at) => Math.round(value + (end[at]! - value) * amount))
    .map((value) => value.toString(16).padStart(2, '0'))
    .join('')
    .toUpperCase()}`;
}

/** The solid colour a translucent #RRGGBBAA (from `withAlpha`) shows over a solid `under`. */
export function over(top: string, under: string): string {
  const alpha = top.length === 9 ? parseInt(top.slice(7, 9), 16) / 255 : 1;
  return mix(under, top.slice(0, 7), alpha);
}

/**
 * `fill` mixed with black by the least amount (in steps of 1 %) that gives a light `ink` on it
 * at least `ratio` of contrast; a fill that already gives it comes back as it is.
 */
export function deepenFor(fill: string, ink: string, ratio: number): string {
  return leastMix(fill, colors.black, (mixed) => contrastRatio(ink, mixed) >= ratio + MARGIN);
}

/**
 * A coloured `ink` mixed with white by the least amount (in steps of 1 %) that gives it at least
 * `ratio` of contrast on a dark `behind`; an ink that already has it comes back as it is.
 */
export function brightenFor(ink: string, behind: string, ratio: number): string {
  return leastMix(ink, colors.white, (mixed) => contrastRatio(mixed, behind) >= ratio + MARGIN);
}

// A hair over the ratio asked for, so the rounding of a translucent colour as it is drawn never
// takes the text below it.
const MARGIN = 0.05;

function leastMix(colour: string, toward: string, enough: (mixed: string) => boolean): string {
  if (enough(colour.slice(0, 7))) return colour;
  for (let step = 1; step < 100; step += 1) {
    const mixed = mix(colour, toward, step / 100);
    if (enough(mixed)) return mixed;
  }
  return toward;
}

function channels(hex: string): [number, number, number] {
  // A translucent #RRGGBBAA counts by its colour alone.
  return [1, 3, 5].map((at) => parseInt(hex.slice(at, at + 2), 16)) as [number, number, number];
}

/** Relative luminance of a solid colour. */
function luminance(hex: string): number {
  const [r, g, b] = channels(hex).map((value) => {
    const channel = value / 255;
    return channel <= 0.04045 ? channel / 12.92 : ((channel + 0.055) / 1.055) ** 2.4;
  }) as [number, number, number];
  return 0.2126 * r + 0.7152 * g + 0.0722 * b;
}

/** The contrast small text needs against what is behind it (large text, 18 pt or 14 pt bold, needs 3). */
export const SMALL_TEXT_CONTRAST = 4.5;

/**
 * The brand gradient behind small white text (own chat bubbles, the completion chip, the
 * upload button): each stop only as much deeper as white text on it needs, so a bubble of any
 * size reads wherever its text falls.
 */
export const brandTextGradient = [
  deepenFor(colors.primary, colors.white, SMALL_TEXT_CONTRAST),
  deepenFor(colors.primaryDeep, colors.white, SMALL_TEXT_CONTRAST),
  deepenFor(colors.secondary, colors.white, SMALL_TEXT_CONTRAST),
] as const;

/** `primary` as deep as small white text on it needs: the fill of the unread counts. */
export const primaryBehindText = brandTextGradient[0];

/** The text gradient as a browser paints it. */
export const brandTextGradientCss = `linear-gradient(to bottom right, ${brandTextGradient.join(', ')})`;
