export {
  brandGradient,
  brandGradientCss,
  colors,
  emblemColors,
  withAlpha,
  type ColorRole,
} from './colors';
export { AppTheme, spacing, radii } from './theme';
export { brandFontFamily, fontSizes, fontWeights } from './typography';
