import { useEffect, useState, type ComponentType } from 'react';
import { Platform, StyleSheet, View } from 'react-native';

import { colors } from '../theme/colors';
import { brandFontReady } from './brandFont';
import { SplashFrame, StartIntroContext, type StartIntro } from './SplashFrame';

type Loaded = { App: ComponentType<{ ready: Promise<void> }>; ready: Promise<void> };

const RETRY_MS = 3000;

/**
 * The rest of the app: navigation, gestures, sheets and every screen. The browser fetches it
 * as a chunk of its own while the start frame already shows; a download that fails is tried
 * again, so a dropped connection delays the start instead of stopping it.
 */
async function loadApp(): Promise<Loaded> {
  for (;;) {
    try {
      const { KindoraApp, startApp } = await import('./AppRoot');
      return { App: KindoraApp, ready: startApp() };
    } catch (error) {
      console.log('App download error: ' + String(error));
      await new Promise((resolve) => setTimeout(resolve, RETRY_MS));
    }
  }
}

/**
 * In the browser the start frame paints at once and the brand font swaps in when it
 * arrives; on the phone the font is a local file, so the first frame waits the few
 * milliseconds it takes and the wordmark never shows in another face.
 */
const waitsForBrandFont = Platform.OS !== 'web';

/**
 * The app's first frame: the start screen's brand mark, pill and spinner, painted from a small
 * entry before the rest of the code has arrived. The start screen then takes over the same
 * animation and the same 1600 ms wait, so loading the code costs the member no time.
 */
export function StartRoot({ intro }: { intro: StartIntro }) {
  const [fontShown, setFontShown] = useState(!waitsForBrandFont);
  const [loaded, setLoaded] = useState<Loaded>();

  useEffect(() => {
    let live = true;
    if (waitsForBrandFont) void brandFontReady().then(() => live && setFontShown(true));
    void loadApp().then((app) => live && setLoaded(app));
    return () => {
      live = false;
    };
  }, []);

  if (!fontShown) return <View style={styles.root} />;
  return (
    <StartIntroContext.Provider value={intro}>
      {loaded ? <loaded.App ready={loaded.ready} /> : <SplashFrame intro={intro} />}
    </StartIntroContext.Provider>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: colors.background },
});
