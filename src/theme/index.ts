export { colors, emblemColors, withAlpha, toArgb, type ColorRole } from './colors';
export { AppTheme, navigationTheme, spacing, radii, fontFamily, brandFontFamily } from './theme';
