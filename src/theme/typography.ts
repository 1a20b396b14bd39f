import type { TextStyle } from 'react-native';

/**
 * The type scale, named by what each size is for. Shared text presets are built from it
 * (`AppText` in src/components); the interface font is the platform's own.
 */
export const fontSizes = {
  /** Hints and fine print under a title. */
  hint: 11,
  /** Small labels: a field's floated label, a counter, a pill. */
  caption: 12,
  /** Form labels and error lines. */
  label: 13,
  /** Running text and messages. */
  body: 14,
  /** What fields and buttons show: a value, an option, a button's label. */
  control: 15,
  /** The top bar's title. */
  barTitle: 18,
  /** A dialog title that has an icon before it. */
  dialogTitle: 19,
  /** Dialog and page titles. */
  title: 20,
} as const;

export const fontWeights = {
  regular: '400',
  semibold: '600',
  bold: '700',
  heavy: '800',
  /** The brand wordmark's weight. */
  black: '900',
} as const satisfies Record<string, TextStyle['fontWeight']>;

/**
 * The brand mark's font family: the wordmark alone uses it. The entry loads the font
 * (src/app/brandFont.ts).
 */
export const brandFontFamily = 'Inter_900Black';
