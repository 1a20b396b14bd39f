import { Inter_900Black } from '@expo-google-fonts/inter/900Black';
import { NavigationContainer } from '@react-navigation/native';
import { useFonts } from 'expo-font';
import { StatusBar } from 'expo-status-bar';
import { useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { GestureHandlerRootView } from 'react-native-gesture-handler';
import { KeyboardProvider } from 'react-native-keyboard-controller';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { SheetProvider } from './components/BottomSheet';
import { ErrorBoundary } from './components/ErrorBoundary';
import { MessageBarProvider } from './components/MessageBar';
import { PhotoPreviewHost } from './components/PhotoPreviewDialog';
import { linking, RootStack } from './navigation/RootStack';
import { MemberProvider } from './screens/home/MemberContext';
import { ApiProvider } from './services/ApiContext';
import { colors, navigationTheme } from './theme';

/** The application: dark theme, one navigation stack, the start screen first. */
export function KindoraApp({ ready }: { ready: Promise<void> }) {
  const [fontsLoaded, fontError] = useFonts({ Inter_900Black });
  const [sessionLoaded, setSessionLoaded] = useState(false);

  useEffect(() => {
    let live = true;
    void ready.then(() => {
      if (live) setSessionLoaded(true);
    });
    return () => {
      live = false;
    };
  }, [ready]);

  const canStart = sessionLoaded && (fontsLoaded || fontError != null);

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
                      <PhotoPreviewHost />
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
