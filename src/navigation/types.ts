import type { NativeStackNavigationProp } from '@react-navigation/native-stack';

/**
 * Every route of the app's one stack. The signed-in member record never travels in
 * params: the home shell and the screens above it read it from the member context.
 */
export type RootStackParamList = {
  Splash: undefined;
  Welcome: undefined;
  Login: undefined;
  Register: undefined;
  MainNavigation: undefined;
  NotificationCenter: undefined;
  KampalaSafety: undefined;
  ChatRoom: {
    matchId: number;
    otherUserName: string;
    otherUserAvatar: string;
    currentUserId: number;
  };
  VerificationCenter: undefined;
  AgentWallet: undefined;
};

export type RootNavigation = NativeStackNavigationProp<RootStackParamList>;
