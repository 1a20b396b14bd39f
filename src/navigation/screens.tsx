import { lazy, Suspense, type ComponentType } from 'react';
import { StyleSheet, View } from 'react-native';

import { colors } from '../theme';

/**
 * A screen whose code is evaluated on demand: the phone's bundle holds every screen, and
 * each one's modules run only when the member first goes there. `preload` starts that ahead
 * of time. (The browser build fetches the signed-in screens as a chunk: see screens.web.ts.)
 */
function lazyScreen<P extends object>(load: () => Promise<ComponentType<P>>) {
  let loading: Promise<ComponentType<P>> | undefined;
  const preload = () => (loading ??= load());
  const Lazy = lazy(() => preload().then((component) => ({ default: component })));
  function Screen(props: P) {
    return (
      <Suspense fallback={<View style={styles.fallback} />}>
        <Lazy {...props} />
      </Suspense>
    );
  }
  return { Screen, preload };
}

export const Welcome = lazyScreen(() =>
  import('../screens/auth/WelcomeScreen').then((m) => m.WelcomeScreen),
);
export const Login = lazyScreen(() =>
  import('../screens/auth/LoginScreen').then((m) => m.LoginScreen),
);
export const Register = lazyScreen(() =>
  import('../screens/auth/RegisterScreen').then((m) => m.RegisterScreen),
);
export const MainNavigation = lazyScreen(() =>
  import('../screens/home/MainNavigationScreen').then((m) => m.MainNavigationScreen),
);
export const NotificationCenter = lazyScreen(() =>
  import('../screens/notifications/NotificationCenterScreen').then(
    (m) => m.NotificationCenterScreen,
  ),
);
export const KampalaSafety = lazyScreen(() =>
  import('../screens/safety/KampalaSafetyScreen').then((m) => m.KampalaSafetyScreen),
);
export const ChatRoom = lazyScreen(() =>
  import('../screens/chat/ChatRoomScreen').then((m) => m.ChatRoomScreen),
);
export const VerificationCenter = lazyScreen(() =>
  import('../screens/verification/VerificationCenterScreen').then(
    (m) => m.VerificationCenterScreen,
  ),
);
export const AgentWallet = lazyScreen(() =>
  import('../screens/wallet/AgentWalletScreen').then((m) => m.AgentWalletScreen),
);

const styles = StyleSheet.create({
  fallback: { flex: 1, backgroundColor: colors.background },
});
