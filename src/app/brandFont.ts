import * as Font from 'expo-font';

import { brandFontFamily } from '../theme/typography';

let loading: Promise<void> | undefined;

/**
 * Loads the brand mark's font, once per run: every caller shares the same request. The
 * file holds only the Latin letters and punctuation the wordmark can need (42 KB instead
 * of the full face's 345 KB); scripts/subset-inter.sh makes it from the Inter package.
 * A font that fails to load leaves the system face in its place; it never blocks start-up.
 */
export function brandFontReady(): Promise<void> {
  loading ??= Font.loadAsync({
    [brandFontFamily]: require('../../assets/fonts/Inter_900Black.latin.ttf'),
  }).catch((error: unknown) => {
    console.log('Brand font error: ' + String(error));
  });
  return loading;
}
