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
