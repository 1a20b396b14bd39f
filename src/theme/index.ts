export {
  brandGradient,
  brandGradientCss,
  colors,
  emblemColors,
  withAlpha,
  type ColorRole,
} from './colors';
export { radii, spacing } from './scale';
export { AppTheme } from './theme';
export { brandFontFamily, fontSizes, fontWeights } from './typography';
