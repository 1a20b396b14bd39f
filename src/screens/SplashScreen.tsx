import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useNavigation } from '@react-navigation/native';
import { useEffect } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import Animated, {
  Easing,
  useAnimatedStyle,
  useSharedValue,
  withTiming,
} from 'react-native-reanimated';

import { KindoraLogo } from '../components/KindoraLogo';
import { Spinner } from '../components/Progress';
import { useStillShown } from '../components/useStillShown';
import type { RootNavigation } from '../navigation/types';
import { useApi } from '../services/ApiContext';
import { StorageService } from '../services/storageService';
import { colors, radii, spacing, withAlpha } from '../theme';
import { useOpenHome } from './home/MemberContext';

export const BRAND_ANIMATION_MS = 1200;
export const START_GATE_DELAY_MS = 1600;

const delay = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/**
 * The start screen: plays the brand animation while the start gate decides where the
 * member goes. Both ways out replace this screen, so back never returns to it.
 */
export function SplashScreen() {
  const api = useApi();
  const navigation = useNavigation<RootNavigation>();
  const openHome = useOpenHome();
  const isShown = useStillShown();
  const scale = useSharedValue(0);

  useEffect(() => {
    scale.value = withTiming(1, {
      duration: BRAND_ANIMATION_MS,
      easing: Easing.out(Easing.back(1.70158)),
    });

    const checkAuth = async () => {
      await api.init();
      await delay(START_GATE_DELAY_MS);
      const token = await StorageService.getAuthToken();
      if (!isShown()) return;
      if (token) {
        const user = await api.getMe();
        if (!isShown()) return;
        if (user) {
          openHome(user);
          return;
        }
      }
      navigation.replace('Welcome');
    };
    void checkAuth();
    // The gate runs once, when the start screen is first shown.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const logoStyle = useAnimatedStyle(() => ({ transform: [{ scale: scale.value }] }));

  return (
    <View style={styles.screen}>
      <Animated.View style={logoStyle}>
        <KindoraLogo size={92} showWordmark showTagline />
      </Animated.View>
      <View style={styles.pill}>
        <MaterialIcons name="shield" size={14} color={colors.success} />
        <Text style={styles.pillText}>Verified Dating & Zero Paywalls</Text>
      </View>
      <Spinner size="small" color={colors.primary} />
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
    gap: spacing.xs + 2,
    paddingHorizontal: spacing.md,
    paddingVertical: spacing.xs + 2,
    borderRadius: radii.md,
    backgroundColor: withAlpha(colors.success, 0.15),
    borderColor: withAlpha(colors.success, 0.3),
    borderWidth: 1,
  },
  pillText: { color: colors.success, fontSize: 12, fontWeight: '700' },
});
