import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { getStateFromPath, type LinkingOptions } from '@react-navigation/native';
import { Platform } from 'react-native';

import { colors } from '../theme';
import { SplashScreen } from '../screens/SplashScreen';
import { WEB_ORIGIN } from '../services/config';
import { receiveInvitePath } from './inviteLink';
import {
  AgentWallet,
  ChatRoom,
  KampalaSafety,
  Login,
  MainNavigation,
  NotificationCenter,
  Register,
  VerificationCenter,
  Welcome,
} from './screens';
import type { RootStackParamList } from './types';
import { useInviteLinks } from './useInviteLinks';

const Stack = createNativeStackNavigator<RootStackParamList>();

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

/**
 * Signing in or registering leads to the home tabs: their code starts to arrive as the member
 * opens either screen, not after the tap that signs them in.
 */
const fetchHomeAhead = {
  focus: () => {
    void MainNavigation.preload().catch(() => {
      // A failed download is tried again when the screen is opened.
    });
  },
};

/**
 * Paths for the browser build, so its address and back button follow the stack; and the links
 * that open the app on the phone: the web origin's App Link and the app's own scheme.
 *
 * An invite link (`/invite/<code>`) opens no screen of its own: its code is kept for the
 * registration, and the start gate, or the screen already shown, carries on. On the phone no
 * other link opens a screen either, so a link never skips the start gate into a signed-in one.
 */
export const linking: LinkingOptions<RootStackParamList> = {
  prefixes: [WEB_ORIGIN, 'velunda://'],
  getStateFromPath(path, options) {
    if (receiveInvitePath(path)) return undefined;
    return Platform.OS === 'web' ? getStateFromPath(path, options) : undefined;
  },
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
  useInviteLinks();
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
      <Stack.Screen name="Login" component={Login.Screen} listeners={fetchHomeAhead} />
      <Stack.Screen name="Register" component={Register.Screen} listeners={fetchHomeAhead} />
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
