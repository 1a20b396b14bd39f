import { StackActions, useNavigation } from '@react-navigation/native';
import { useEffect, useRef } from 'react';

import { useSession } from '../state/session';
import { onInviteCode, takeInviteCode } from './inviteLink';
import type { RootNavigation } from './types';

/**
 * Keeps the code of every invite link the app is opened with, in the session, for the next
 * registration. A link that started the app opens nothing itself: the start gate goes on to the
 * welcome screen or home. One that arrives while the app runs leaves a signed-out member where
 * they are (a registration under way shows the code at once) and takes a signed-in one home.
 */
export function useInviteLinks(): void {
  const navigation = useNavigation<RootNavigation>();
  const { user, keepInviteCode } = useSession();
  const signedIn = useRef(user !== null);
  useEffect(() => {
    signedIn.current = user !== null;
  }, [user]);

  useEffect(() => {
    const early = takeInviteCode();
    if (early !== undefined) keepInviteCode(early);
    return onInviteCode((code) => {
      keepInviteCode(code);
      const routes = navigation.getState()?.routes ?? [];
      if (signedIn.current && routes.some((route) => route.name === 'MainNavigation')) {
        navigation.dispatch(StackActions.popTo('MainNavigation'));
      }
    });
  }, [navigation, keepInviteCode]);
}
