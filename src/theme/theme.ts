/*
 * Gathers the palette, radii and type scale into one nested object of ready-made style values for
 * components to read. It is built once, when the module loads, so the platform choices for the
 * font and the shadows are settled then and not at each render. Card and button styles get their
 * shadow by spreading the result of `elevation`, and `satisfies` checks the marked parts against
 * React Native's style types without widening them.
 */
import { Platform, type TextStyle, type ViewStyle } from 'react-native';

import { colors } from './colors';
import { radii } from './scale';
import { fontSizes, fontWeights } from './typography';

/**
 * Turns one depth number into the shadow style of the running platform, as a plain object to
 * spread into a larger style; keys it returns replace the same keys set before the spread.
 */
function elevation(level: number): ViewStyle {
  // Android takes the level as it is; every other platform, web included, falls to `default`,
  // where the blur equals the level and the downward shift is half of it: level 4 gives radius 4
  // and offset 2, level 6 gives 6 and 3.
  return Platform.select<ViewStyle>({
    android: { elevation: level },
    default: {
      shadowColor: colors.black,
      shadowOpacity: 0.3,
      shadowRadius: level,
      shadowOffset: { width: 0, height: level / 2 },
    },
  });
}

/** The app's one dark theme, read by every shared component. */
export const AppTheme = {
  darkTheme: {
    brightness: 'dark' as const,
    /** Interface font; the brand mark alone uses Inter. */
    fontFamily: Platform.select({ android: 'sans-serif', default: undefined }),
    scaffoldBackground: colors.background,
    primary: colors.primary,
    colorScheme: {
      primary: colors.primary,
      onPrimary: colors.black,
      secondary: colors.secondary,
      onSecondary: colors.black,
      error: colors.error,
      onError: colors.black,
      surface: colors.surface,
      onSurface: colors.white,
      background: '#121212',
      onBackground: colors.white,
    },
    appBar: {
      background: colors.background,
      icon: colors.textBright,
      title: {
        color: colors.textBright,
        fontSize: fontSizes.barTitle,
        fontWeight: fontWeights.heavy,
        letterSpacing: -0.3,
      } satisfies TextStyle,
      centerTitle: true,
    },
    card: {
      backgroundColor: colors.card,
      borderRadius: radii.card,
      borderColor: colors.hairline,
      borderWidth: 1,
      ...elevation(4),
    } satisfies ViewStyle,
    filledButton: {
      container: {
        backgroundColor: colors.primary,
        borderRadius: radii.button,
        ...elevation(6),
      } satisfies ViewStyle,
      label: {
        color: colors.white,
        fontSize: fontSizes.control,
        fontWeight: fontWeights.bold,
      } satisfies TextStyle,
    },
    textField: {
      fill: colors.card,
      radius: radii.field,
      idleBorder: { color: colors.hairline, width: 1 },
      focusedBorder: { color: colors.primary, width: 1.5 },
      label: { color: colors.textMuted, fontSize: fontSizes.body } satisfies TextStyle,
      hint: { color: colors.textFaint, fontSize: fontSizes.body },
    },
  },
};
