import { createNativeStackNavigator } from '@react-navigation/native-stack';
import type { LinkingOptions } from '@react-navigation/native';
import { lazy, Suspense, type ComponentType } from 'react';
import { StyleSheet, View } from 'react-native';

import { colors } from '../theme';
import { SplashScreen } from '../screens/SplashScreen';
import type { RootStackParamList } from './types';

const Stack = createNativeStackNavigator<RootStackParamList>();

/**
 * A screen whose code is fetched on demand: the web build keeps it in a chunk of its own,
 * so the start screen paints before the rest of the app is even downloaded. `preload`
 * starts the download ahead of time; the Android bundle holds every screen anyway.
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

const Welcome = lazyScreen(() =>
  import('../screens/auth/WelcomeScreen').then((m) => m.WelcomeScreen),
);
const Login = lazyScreen(() => import('../screens/auth/LoginScreen').then((m) => m.LoginScreen));
const Register = lazyScreen(() =>
  import('../screens/auth/RegisterScreen').then((m) => m.RegisterScreen),
);
const MainNavigation = lazyScreen(() =>
  import('../screens/home/MainNavigationScreen').then((m) => m.MainNavigationScreen),
);
const NotificationCenter = lazyScreen(() =>
  import('../screens/notifications/NotificationCenterScreen').then(
    (m) => m.NotificationCenterScreen,
  ),
);
const KampalaSafety = lazyScreen(() =>
  import('../screens/safety/KampalaSafetyScreen').then((m) => m.KampalaSafetyScreen),
);
const ChatRoom = lazyScreen(() =>
  import('../screens/chat/ChatRoomScreen').then((m) => m.ChatRoomScreen),
);
const VerificationCenter = lazyScreen(() =>
  import('../screens/verification/VerificationCenterScreen').then(
    (m) => m.VerificationCenterScreen,
  ),
);
const AgentWallet = lazyScreen(() =>
  import('../screens/wallet/AgentWalletScreen').then((m) => m.AgentWalletScreen),
);

/**
 * Fetches the code the start gate is about to need while the start screen plays: the home
 * shell for a stored session, the welcome screen otherwise. Nothing else is fetched before
 * the member goes there, so a cold start on mobile data downloads only what it shows.
 */
export function preloadFirstScreen(hasSession: boolean): void {
  void (hasSession ? MainNavigation : Welcome).preload().catch(() => {
    // A failed download is tried again when the screen is opened.
  });
}

/** Paths for the browser build, so its address and back button follow the stack. */
export const linking: LinkingOptions<RootStackParamList> = {
  prefixes: [],
  config: {
    screens: {
      Splash: '',
      Welcome: 'welcome',
      Login: 'login',
      Register: 'register',
      MainNavigation: 'home',
      NotificationCenter: 'notifications',
      KampalaSafety: 'safety',
      ChatRoom: 'chat/:matchId',
      VerificationCenter: 'verification',
      AgentWallet: 'wallet',
    },
  },
};

export function RootStack() {
  return (
    <Stack.Navigator
      initialRouteName="Splash"
      screenOptions={{
        headerShown: false,
        contentStyle: { backgroundColor: colors.background },
        animation: 'slide_from_right',
      }}
    >
      <Stack.Screen name="Splash" component={SplashScreen} options={{ animation: 'fade' }} />
      <Stack.Screen name="Welcome" component={Welcome.Screen} options={{ animation: 'fade' }} />
      <Stack.Screen name="Login" component={Login.Screen} />
      <Stack.Screen name="Register" component={Register.Screen} />
      <Stack.Screen
        name="MainNavigation"
        component={MainNavigation.Screen}
        options={{ animation: 'fade' }}
      />
      <Stack.Screen name="NotificationCenter" component={NotificationCenter.Screen} />
      <Stack.Screen name="KampalaSafety" component={KampalaSafety.Screen} />
      <Stack.Screen name="ChatRoom" component={ChatRoom.Screen} />
      <Stack.Screen name="VerificationCenter" component={VerificationCenter.Screen} />
      <Stack.Screen name="AgentWallet" component={AgentWallet.Screen} />
    </Stack.Navigator>
  );
}

const styles = StyleSheet.create({
  fallback: { flex: 1, backgroundColor: colors.background },
});
