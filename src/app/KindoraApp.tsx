import { NavigationContainer } from '@react-navigation/native';
import { StatusBar } from 'expo-status-bar';
import { useEffect, useState } from 'react';
import { Platform, StyleSheet, View } from 'react-native';
import { KeyboardProvider } from 'react-native-keyboard-controller';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { ErrorBoundary } from '../components/ErrorBoundary';
import { MessageBarProvider } from '../components/MessageBar';
import { linking, preloadFirstScreen, RootStack } from '../navigation/RootStack';
import { navigationTheme } from '../navigation/theme';
import { StateProvider } from '../state/StateProvider';
import { ApiProvider } from '../services/ApiContext';
import { ApiService } from '../services/apiService';
import { colors } from '../theme';
import { GestureRoot, SheetLayer } from './appLayers';
import { brandFontReady } from './brandFont';
import { SplashFrame, useStartIntro } from './SplashFrame';

/**
 * In the browser the start screen paints at once and the brand font swaps in when it
 * arrives; on the phone the font is a local file, so the first frame waits the few
 * milliseconds it takes and the wordmark never shows in another face.
 */
const waitsForBrandFont = Platform.OS !== 'web';

/** The application: dark theme, one navigation stack, the start screen first. */
export function KindoraApp({ ready }: { ready: Promise<void> }) {
  const [canStart, setCanStart] = useState(false);
  // The entry's start frame stays up, its animation running, until the stack can show it.
  const intro = useStartIntro();

  useEffect(() => {
    let live = true;
    const waits = waitsForBrandFont ? [ready, brandFontReady()] : [ready];
    void Promise.all(waits).then(() => {
      if (!live) return;
      preloadFirstScreen(ApiService.instance.token !== undefined);
      setCanStart(true);
    });
    return () => {
      live = false;
    };
  }, [ready]);

  return (
    <GestureRoot style={styles.root}>
      <StatusBar style="light" />
      {canStart ? (
        <ErrorBoundary>
          <SafeAreaProvider>
            <KeyboardProvider>
              <ApiProvider>
                <StateProvider>
                  <MessageBarProvider>
                    <SheetLayer>
                      <NavigationContainer
                        theme={navigationTheme}
                        linking={linking}
                        documentTitle={{ formatter: () => 'Velunda' }}
                      >
                        <RootStack />
                      </NavigationContainer>
                    </SheetLayer>
                  </MessageBarProvider>
                </StateProvider>
              </ApiProvider>
            </KeyboardProvider>
          </SafeAreaProvider>
        </ErrorBoundary>
      ) : intro ? (
        <SplashFrame intro={intro} />
      ) : (
        <View style={styles.root} />
      )}
    </GestureRoot>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: colors.background },
});
