import { createElement, type ComponentType } from 'react';

/**
 * The browser build's screens, all in the app's one chunk, which arrives while the start
 * frame already shows. A chunk per screen would not spare the start anything: the web export
 * puts whatever two chunks share (the animation, gesture and sheet libraries, the bulk of
 * every screen) in a common file that loads before the first paint. Each screen's modules
 * still run only when it is first needed (`preload` runs them ahead of time).
 */
function deferred<P extends object>(load: () => ComponentType<P>) {
  let component: ComponentType<P> | undefined;
  const get = () => (component ??= load());
  function Screen(props: P) {
    return createElement(get(), props);
  }
  return { Screen, preload: () => Promise.resolve(get()) };
}

/* eslint-disable @typescript-eslint/no-require-imports -- a require runs its module on first use */
export const Welcome = deferred(() => require('../screens/auth/WelcomeScreen').WelcomeScreen);
export const Login = deferred(() => require('../screens/auth/LoginScreen').LoginScreen);
export const Register = deferred(() => require('../screens/auth/RegisterScreen').RegisterScreen);
export const MainNavigation = deferred(
  () => require('../screens/home/MainNavigationScreen').MainNavigationScreen,
);
export const NotificationCenter = deferred(
  () => require('../screens/notifications/NotificationCenterScreen').NotificationCenterScreen,
);
export const KampalaSafety = deferred(
  () => require('../screens/safety/KampalaSafetyScreen').KampalaSafetyScreen,
);
export const ChatRoom = deferred(() => require('../screens/chat/ChatRoomScreen').ChatRoomScreen);
export const VerificationCenter = deferred(
  () => require('../screens/verification/VerificationCenterScreen').VerificationCenterScreen,
);
export const AgentWallet = deferred(
  () => require('../screens/wallet/AgentWalletScreen').AgentWalletScreen,
);
/* eslint-enable @typescript-eslint/no-require-imports */
