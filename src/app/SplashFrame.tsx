import { createContext, useContext, useEffect } from 'react';
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';

import { KindoraLogo } from '../components/KindoraLogo';
import { ShieldGlyph } from '../components/ShieldGlyph';
// The theme's token modules, not its index: the first frame needs none of the shared
// components' theme.
import { colors, withAlpha } from '../theme/colors';
import { radii, spacing } from '../theme/scale';
import { fontSizes, fontWeights } from '../theme/typography';
import { BrandGrowIn, type StartIntro } from './brandIntro';

const PILL_GAP = spacing.xs + 2;

export { createStartIntro, type StartIntro } from './brandIntro';

/** The clock the entry started, when there is one. */
export const StartIntroContext = createContext<StartIntro | undefined>(undefined);

export function useStartIntro(): StartIntro | undefined {
  return useContext(StartIntroContext);
}

/**
 * What the start screen shows: the brand mark growing in, the promise pill and a spinner.
 * It needs no navigation, gestures or worklets, so the entry can paint it first.
 */
export function SplashFrame({ intro }: { intro: StartIntro }) {
  useEffect(() => intro.begin(), [intro]);
  return (
    <View style={styles.screen}>
      <BrandGrowIn intro={intro}>
        <KindoraLogo size={92} showWordmark showTagline />
      </BrandGrowIn>
      <View style={styles.pill}>
        <ShieldGlyph size={14} color={colors.success} />
        <Text style={styles.pillText}>Verified Dating & Zero Paywalls</Text>
      </View>
      <ActivityIndicator size="small" color={colors.primary} accessibilityLabel="Loading" />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.background,
    gap: spacing.xxl,
  },
  pill: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: PILL_GAP,
    paddingHorizontal: spacing.md,
    paddingVertical: PILL_GAP,
    borderRadius: radii.md,
    backgroundColor: withAlpha(colors.success, 0.15),
    borderColor: withAlpha(colors.success, 0.3),
    borderWidth: 1,
  },
  pillText: { color: colors.success, fontSize: fontSizes.caption, fontWeight: fontWeights.bold },
});
