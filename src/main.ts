import { registerRootComponent } from 'expo';
import { createElement } from 'react';
import { Platform } from 'react-native';

import { installRejectionLogging } from './components/ErrorBoundary';
import { brandFontReady } from './brandFont';
import { KindoraApp } from './KindoraApp';
import { ApiService } from './services/apiService';
import { applySystemBars } from './systemBars';

export function main(): void {
  installRejectionLogging();
  applySystemBars();
  // A reload in the browser always begins at the start screen: the start gate decides
  // where the member goes, never a stored address.
  if (Platform.OS === 'web' && typeof window !== 'undefined' && window.location.pathname !== '/') {
    window.history.replaceState(null, '', '/');
  }
  // The token and the base URL are loaded before the first screen.
  const ready = ApiService.instance.init();
  // The brand font's one download starts now, beside the session, not after the first frame.
  void brandFontReady();
  registerRootComponent(() => createElement(KindoraApp, { ready }));
}
