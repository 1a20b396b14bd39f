export {
  brandGradient,
  brandGradientCss,
  colors,
  emblemColors,
  withAlpha,
  type ColorRole,
} from './colors';
export { AppTheme, navigationTheme, spacing, radii, brandFontFamily } from './theme';
