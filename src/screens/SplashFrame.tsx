import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { createContext, useContext, useEffect } from 'react';
import {
  ActivityIndicator,
  Animated,
  Easing,
  Platform,
  StyleSheet,
  Text,
  View,
} from 'react-native';

import { KindoraLogo } from '../components/KindoraLogo';
import { colors, withAlpha } from '../theme/colors';

// The theme's spacing xxl, xs + 2 and md, and its radius md: the start frame reads the palette
// only, so it needs nothing of the navigation library the theme's other half imports.
const GAP = 24;
const PILL_GAP = 6;
const PILL_PAD_X = 12;
const PILL_RADIUS = 12;

export const BRAND_ANIMATION_MS = 1200;
export const START_GATE_DELAY_MS = 1600;

/**
 * The start screen's clock: the brand mark's scale and the gate's 1600 ms wait. The app's
 * entry paints the start frame with it before the rest of the code has even arrived, and the
 * start screen takes the same clock over, so the animation plays once, unbroken, and the wait
 * runs while the code loads.
 */
export type StartIntro = {
  /** 0 to 1 over 1200 ms, through an ease-out-back curve (it overshoots 1 before settling). */
  scale: Animated.Value;
  /** Starts the animation and the wait; later calls change nothing. */
  begin(): void;
  /** Resolves 1600 ms after `begin`. */
  waited(): Promise<void>;
};

export function createStartIntro(): StartIntro {
  const scale = new Animated.Value(0);
  let waited: Promise<void> | undefined;
  const begin = () => {
    if (waited) return;
    waited = new Promise((resolve) => setTimeout(resolve, START_GATE_DELAY_MS));
    Animated.timing(scale, {
      toValue: 1,
      duration: BRAND_ANIMATION_MS,
      easing: Easing.out(Easing.back(1.70158)),
      useNativeDriver: Platform.OS !== 'web',
    }).start();
  };
  return {
    scale,
    begin,
    waited: () => {
      begin();
      return waited!;
    },
  };
}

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
      <Animated.View style={{ transform: [{ scale: intro.scale }] }}>
        <KindoraLogo size={92} showWordmark showTagline />
      </Animated.View>
      <View style={styles.pill}>
        <MaterialIcons name="shield" size={14} color={colors.success} />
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
