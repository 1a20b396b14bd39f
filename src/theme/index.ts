export {
  brandGradient,
  brandGradientCss,
  brandTextGradient,
  brandTextGradientCss,
  brightenFor,
  colors,
  contrastRatio,
  deepenFor,
  emblemColors,
  mix,
  over,
  primaryBehindText,
  SMALL_TEXT_CONTRAST,
  withAlpha,
  type ColorRole,
} from './colors';
export { radii, spacing } from './scale';
export { AppTheme } from './theme';
export { brandFontFamily, fontSizes, fontWeights } from './typography';
