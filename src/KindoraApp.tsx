import { NavigationContainer } from '@react-navigation/native';
import { StatusBar } from 'expo-status-bar';
import { lazy, Suspense, useEffect, useState } from 'react';
import { Platform, StyleSheet, View } from 'react-native';
import { GestureHandlerRootView } from 'react-native-gesture-handler';
import { KeyboardProvider } from 'react-native-keyboard-controller';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { SheetProvider } from './components/BottomSheet';
import { ErrorBoundary } from './components/ErrorBoundary';
import { MessageBarProvider } from './components/MessageBar';
import { brandFontReady } from './brandFont';
import { linking, preloadFirstScreen, RootStack } from './navigation/RootStack';
import { MemberProvider } from './screens/home/MemberContext';
import { ApiProvider } from './services/ApiContext';
import { ApiService } from './services/apiService';
import { colors, navigationTheme } from './theme';

// The photo viewer's layer is fetched after the first screen: nothing can open it sooner.
const PhotoPreviewHost = lazy(() =>
  import('./components/PhotoPreviewDialog').then((m) => ({ default: m.PhotoPreviewHost })),
);

/**
 * In the browser the start screen paints at once and the brand font swaps in when it
 * arrives; on the phone the font is a local file, so the first frame waits the few
 * milliseconds it takes and the wordmark never shows in another face.
 */
const waitsForBrandFont = Platform.OS !== 'web';

/** The application: dark theme, one navigation stack, the start screen first. */
export function KindoraApp({ ready }: { ready: Promise<void> }) {
  const [canStart, setCanStart] = useState(false);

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
    <GestureHandlerRootView style={styles.root}>
      <StatusBar style="light" />
      {canStart ? (
        <ErrorBoundary>
          <SafeAreaProvider>
            <KeyboardProvider>
              <ApiProvider>
                <MemberProvider>
                  <MessageBarProvider>
                    <SheetProvider>
                      <NavigationContainer
                        theme={navigationTheme}
                        linking={linking}
                        documentTitle={{ formatter: () => 'Velunda' }}
                      >
                        <RootStack />
                      </NavigationContainer>
                      <Suspense fallback={null}>
                        <PhotoPreviewHost />
                      </Suspense>
                    </SheetProvider>
                  </MessageBarProvider>
                </MemberProvider>
              </ApiProvider>
            </KeyboardProvider>
          </SafeAreaProvider>
        </ErrorBoundary>
      ) : (
        <View style={styles.root} />
      )}
    </GestureHandlerRootView>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: colors.background },
});
