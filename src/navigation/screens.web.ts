import { createElement, useEffect, type ComponentProps, type ComponentType } from 'react';
import { View } from 'react-native';

import { colors } from '../theme/colors';
import { loadSignedInCode, useSignedInCode } from './signedInCode';
import type { signedInScreens } from './signedInScreens';

/**
 * The browser build's screens. The start and the first screens (welcome, sign-in,
 * registration) are in the app's chunk; the signed-in screens in one chunk of their own,
 * fetched as the member signs in (or at the start, with a stored session). Each screen's
 * modules run only when it is first needed; `preload` runs them, or fetches them, ahead.
 */
function deferred<P extends object>(load: () => ComponentType<P>) {
  let component: ComponentType<P> | undefined;
  const get = () => (component ??= load());
  function Screen(props: P) {
    return createElement(get(), props);
  }
  return { Screen, preload: () => Promise.resolve(get()) };
}

type SignedInName = keyof typeof signedInScreens;

/** A signed-in screen: the screen's background until its chunk has arrived. */
function signedIn<N extends SignedInName>(name: N) {
  type P = ComponentProps<(typeof signedInScreens)[N]>;
  function Screen(props: P) {
    const code = useSignedInCode();
    useEffect(() => {
      if (!code) void loadSignedInCode();
    }, [code]);
    if (!code) return createElement(View, { style: fallback });
    return createElement(code.signedInScreens[name] as ComponentType<P>, props);
  }
  return { Screen, preload: () => loadSignedInCode().then((m) => m.signedInScreens[name]) };
}

const fallback = { flex: 1, backgroundColor: colors.background };

/* eslint-disable @typescript-eslint/no-require-imports -- a require runs its module on first use */
export const Welcome = deferred(() => require('../screens/auth/WelcomeScreen').WelcomeScreen);
export const Login = deferred(() => require('../screens/auth/LoginScreen').LoginScreen);
export const Register = deferred(() => require('../screens/auth/RegisterScreen').RegisterScreen);
/* eslint-enable @typescript-eslint/no-require-imports */
export const MainNavigation = signedIn('MainNavigation');
export const NotificationCenter = signedIn('NotificationCenter');
export const KampalaSafety = signedIn('KampalaSafety');
export const ChatRoom = signedIn('ChatRoom');
export const VerificationCenter = signedIn('VerificationCenter');
export const AgentWallet = signedIn('AgentWallet');
