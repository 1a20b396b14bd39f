import { createNativeStackNavigator } from '@react-navigation/native-stack';
import type { LinkingOptions } from '@react-navigation/native';

import { colors } from '../theme';
import { SplashScreen } from '../screens/SplashScreen';
import { WelcomeScreen } from '../screens/auth/WelcomeScreen';
import { LoginScreen } from '../screens/auth/LoginScreen';
import { RegisterScreen } from '../screens/auth/RegisterScreen';
import { MainNavigationScreen } from '../screens/home/MainNavigationScreen';
import { NotificationCenterScreen } from '../screens/notifications/NotificationCenterScreen';
import { KampalaSafetyScreen } from '../screens/safety/KampalaSafetyScreen';
import { ChatRoomScreen } from '../screens/chat/ChatRoomScreen';
import { VerificationCenterScreen } from '../screens/verification/VerificationCenterScreen';
import { AgentWalletScreen } from '../screens/wallet/AgentWalletScreen';
import type { RootStackParamList } from './types';

const Stack = createNativeStackNavigator<RootStackParamList>();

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
      <Stack.Screen name="Welcome" component={WelcomeScreen} options={{ animation: 'fade' }} />
      <Stack.Screen name="Login" component={LoginScreen} />
      <Stack.Screen name="Register" component={RegisterScreen} />
      <Stack.Screen
        name="MainNavigation"
        component={MainNavigationScreen}
        options={{ animation: 'fade' }}
      />
      <Stack.Screen name="NotificationCenter" component={NotificationCenterScreen} />
      <Stack.Screen name="KampalaSafety" component={KampalaSafetyScreen} />
      <Stack.Screen name="ChatRoom" component={ChatRoomScreen} />
      <Stack.Screen name="VerificationCenter" component={VerificationCenterScreen} />
      <Stack.Screen name="AgentWallet" component={AgentWalletScreen} />
    </Stack.Navigator>
  );
}
