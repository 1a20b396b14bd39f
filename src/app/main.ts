import { registerRootComponent } from 'expo';
import { createElement } from 'react';
import { Platform } from 'react-native';

import { brandFontReady } from './brandFont';
import { receiveInvitePath } from '../navigation/inviteLink';
import { createStartIntro } from './SplashFrame';
import { StartRoot } from './StartRoot';
import { applySystemBars } from './systemBars';

export function main(): void {
  applySystemBars();
  // A reload in the browser always begins at the start screen: the start gate decides
  // where the member goes, never a stored address. An invite link's code is taken in first.
  if (Platform.OS === 'web' && typeof window !== 'undefined' && window.location.pathname !== '/') {
    receiveInvitePath(window.location.pathname);
    window.history.replaceState(null, '', '/');
  }
  // The brand font's one download starts now, not after the first frame.
  void brandFontReady();
  // The start gate's 1600 ms count from the app's start; the brand animation begins with
  // the first frame.
  const intro = createStartIntro();
  intro.beginWait();
  // The start frame paints from this small entry; the rest of the app, and the session
  // (the token and the base URL, loaded before the first screen), follow behind it.
  registerRootComponent(() => createElement(StartRoot, { intro }));
}
