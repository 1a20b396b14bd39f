import { Asset } from 'expo-asset';

import { brandFontFamily } from '../theme/typography';

let loading: Promise<void> | undefined;

/**
 * The browser's brand font, loaded once per page through the FontFace API. Loading it through
 * expo-font would put its rule in the style element that every later font load (the icon
 * font's) moves to the end of the head, and each move made the browser fetch the file again.
 * The wordmark shows in the system face until the file arrives, then swaps to it. The file
 * holds only the Latin letters and punctuation the wordmark can need (42 KB);
 * scripts/subset-inter.sh makes it. A font that fails to load leaves the system face.
 */
export function brandFontReady(): Promise<void> {
  loading ??= (async () => {
    try {
      const { uri } = Asset.fromModule(require('../../assets/fonts/Inter_900Black.latin.ttf'));
      const face = new FontFace(brandFontFamily, `url(${JSON.stringify(uri)})`, {
        weight: '900',
        display: 'swap',
      });
      (document.fonts as unknown as Set<FontFace>).add(face);
      await face.load();
    } catch (error) {
      console.log('Brand font error: ' + String(error));
    }
  })();
  return loading;
}
