import type { ComponentType } from 'react';

import { WelcomeScreen } from '../screens/auth/WelcomeScreen';
import { LoginScreen } from '../screens/auth/LoginScreen';
import { RegisterScreen } from '../screens/auth/RegisterScreen';
import { MainNavigationScreen } from '../screens/home/MainNavigationScreen';
import { NotificationCenterScreen } from '../screens/notifications/NotificationCenterScreen';
import { KampalaSafetyScreen } from '../screens/safety/KampalaSafetyScreen';
import { ChatRoomScreen } from '../screens/chat/ChatRoomScreen';
import { VerificationCenterScreen } from '../screens/verification/VerificationCenterScreen';
import { AgentWalletScreen } from '../screens/wallet/AgentWalletScreen';

/**
 * The browser build's screens, all in the app's one chunk, which arrives while the start
 * frame already shows. A chunk per screen would not save the start anything: the web export
 * loads whatever two chunks share (the animation, gesture and sheet libraries, the bulk of
 * every screen) in a common file before the first paint.
 */
function ready<P extends object>(Screen: ComponentType<P>) {
  return { Screen, preload: () => Promise.resolve(Screen) };
}

export const Welcome = ready(WelcomeScreen);
export const Login = ready(LoginScreen);
export const Register = ready(RegisterScreen);
export const MainNavigation = ready(MainNavigationScreen);
export const NotificationCenter = ready(NotificationCenterScreen);
export const KampalaSafety = ready(KampalaSafetyScreen);
export const ChatRoom = ready(ChatRoomScreen);
export const VerificationCenter = ready(VerificationCenterScreen);
export const AgentWallet = ready(AgentWalletScreen);
