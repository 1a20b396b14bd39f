// The app's providers around the screens the phone bench measures, as the app puts them
// (src/app/KindoraApp.tsx), with the real client pointed at the bench's transport and a
// Profiler that notes every commit of the screen's tree.
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { render } from '@testing-library/react-native';
import { Profiler, type ComponentType } from 'react';
import { GestureHandlerRootView } from 'react-native-gesture-handler';
import { KeyboardProvider } from 'react-native-keyboard-controller';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { SheetProvider } from '../../../src/components/BottomSheet';
import { MessageBarProvider } from '../../../src/components/MessageBar';
import type { UserModel } from '../../../src/models/userModel';
import { navigationTheme } from '../../../src/navigation/theme';
import type { RootStackParamList } from '../../../src/navigation/types';
import { ApiService } from '../../../src/services/apiService';
import { ApiProvider } from '../../../src/services/ApiContext';
import { StateProvider } from '../../../src/state/StateProvider';
import { clock, type Transport } from './transport';

const Stack = createNativeStackNavigator<RootStackParamList>();

/** Commits of the screen's tree: how many, and the moment of the latest. */
export const commits = { count: 0, lastAt: 0, onCommit: null as (() => void) | null };

const noteCommit = () => {
  commits.count += 1;
  commits.lastAt = clock();
  commits.onCommit?.();
};

/** The real client, talking to the bench's transport. */
export function benchClient(transport: Transport): ApiService {
  (globalThis as { fetch: unknown }).fetch = transport.fetch;
  const api = new ApiService();
  api.baseUrl = 'https://api.velunda.test/api';
  api.token = 'bench-token';
  return api;
}

/** Renders one route of the app's stack, shown with the providers the app has. */
export function renderScreen<Name extends keyof RootStackParamList>({
  api,
  member,
  name,
  component,
  params,
}: {
  api: ApiService;
  member: UserModel | null;
  name: Name;
  component: ComponentType<any>;
  params?: RootStackParamList[Name];
}) {
  return render(
    <GestureHandlerRootView style={{ flex: 1 }}>
      <SafeAreaProvider>
        <KeyboardProvider>
          <ApiProvider api={api}>
            <StateProvider initialUser={member}>
              <MessageBarProvider>
                <SheetProvider>
                  <NavigationContainer
                    theme={navigationTheme}
                    initialState={{ index: 0, routes: [{ name, params }] }}
                  >
                    <Profiler id={name} onRender={noteCommit}>
                      <Stack.Navigator screenOptions={{ headerShown: false }}>
                        <Stack.Screen name={name} component={component} />
                      </Stack.Navigator>
                    </Profiler>
                  </NavigationContainer>
                </SheetProvider>
              </MessageBarProvider>
            </StateProvider>
          </ApiProvider>
        </KeyboardProvider>
      </SafeAreaProvider>
    </GestureHandlerRootView>,
  );
}
