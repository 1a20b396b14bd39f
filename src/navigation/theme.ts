import { DarkTheme, type Theme } from '@react-navigation/native';

import { colors } from '../theme';

/** The navigation container's theme, drawn from the app's palette. */
export const navigationTheme: Theme = {
  ...DarkTheme,
  dark: true,
  colors: {
    ...DarkTheme.colors,
    primary: colors.primary,
    background: colors.background,
    card: colors.background,
    text: colors.textBright,
    border: colors.hairline,
    notification: colors.primary,
  },
};
