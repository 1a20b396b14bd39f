import { createContext, useContext, useEffect } from 'react';
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';

import { KindoraLogo } from '../components/KindoraLogo';
import { ShieldGlyph } from '../components/ShieldGlyph';
import { BrandGrowIn, type StartIntro } from './brandIntro';
import { colors, withAlpha } from '../theme/colors';

// The theme's spacing xxl, xs + 2 and md, and its radius md: the start frame reads the palette
// only, so it needs nothing of the navigation library the theme's other half imports.
const GAP = 24;
const PILL_GAP = 6;
const PILL_PAD_X = 12;
const PILL_RADIUS = 12;

export { BRAND_ANIMATION_MS, START_GATE_DELAY_MS } from './startTimes';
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
    gap: GAP,
  },
  pill: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: PILL_GAP,
    paddingHorizontal: PILL_PAD_X,
    paddingVertical: PILL_GAP,
    borderRadius: PILL_RADIUS,
    backgroundColor: withAlpha(colors.success, 0.15),
    borderColor: withAlpha(colors.success, 0.3),
    borderWidth: 1,
  },
  pillText: { color: colors.success, fontSize: 12, fontWeight: '700' },
});
