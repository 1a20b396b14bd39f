import { StyleSheet, Text, type TextProps } from 'react-native';

import { AppTheme, colors, fontSizes, fontWeights } from '../theme';

/** The shared components' kinds of text, each a size, weight and colour of the type scale. */
const textVariants = StyleSheet.create({
  /** Dialog and page titles. */
  title: { color: colors.white, fontSize: fontSizes.title, fontWeight: fontWeights.heavy },
  /** The top bar's title. */
  barTitle: AppTheme.darkTheme.appBar.title,
  /** A title in a small header. */
  heading: { color: colors.white, fontSize: fontSizes.control, fontWeight: fontWeights.heavy },
  /** A button's label. */
  button: AppTheme.darkTheme.filledButton.label,
  /** What a field or a list of choices shows. */
  field: { color: colors.white, fontSize: fontSizes.control },
  body: { color: colors.white, fontSize: fontSizes.body },
  /** Muted running text under a title. */
  lead: { color: colors.textMuted, fontSize: fontSizes.body, lineHeight: 20 },
  small: { color: colors.white, fontSize: fontSizes.label },
  /** The label above a form field. */
  label: { color: colors.textMuted, fontSize: fontSizes.label, fontWeight: fontWeights.bold },
  caption: { color: colors.textMuted, fontSize: fontSizes.caption },
  hint: { color: colors.textMuted, fontSize: fontSizes.hint },
});

export type TextVariant = keyof typeof textVariants;

export type AppTextProps = TextProps & { variant: TextVariant };

/** A text in one of the app's presets; `style` adds what differs (a colour, a weight, a margin). */
export function AppText({ variant, style, ...props }: AppTextProps) {
  return <Text {...props} style={[textVariants[variant], style]} />;
}
