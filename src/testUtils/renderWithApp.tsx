import {
  createNavigationContainerRef,
  NavigationContainer,
  type InitialState,
} from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { render, userEvent } from '@testing-library/react-native';
import type { ComponentType } from 'react';
import { Text } from 'react-native';
import { KeyboardProvider } from 'react-native-keyboard-controller';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { MessageBarProvider } from '../components/MessageBar';
import type { UserModel } from '../models/userModel';
import { navigationTheme } from '../navigation/theme';
import type { RootStackParamList } from '../navigation/types';
import type { ApiService } from '../services/apiService';
import { ApiProvider } from '../services/ApiContext';
import { useSession } from '../state/session';
import { StateProvider } from '../state/StateProvider';
import { createFakeApi } from './fakeApi';

type RouteName = keyof RootStackParamList;

/** A route of the starting stack: its name alone, or its name with params. */
export type StackEntry =
  | RouteName
  | { [Name in RouteName]: { name: Name; params?: RootStackParamList[Name] } }[RouteName];

export type RenderWithAppOptions<O extends Partial<ApiService>> = {
  /** The screens the stack knows. Without a `MainNavigation`, a stub that names the member. */
  screens: Partial<Record<RouteName, ComponentType<any>>>;
  /** Where the stack starts: one route, or several from the bottom up (the last is shown). */
  initialRoute: StackEntry | readonly StackEntry[];
  /** Operations of the fake client beyond the account ones (see `createFakeApi`). */
  api?: O;
  /** The member already signed in, as the home shell would have installed it. */
  member?: UserModel | null;
};

const Stack = createNativeStackNavigator<RootStackParamList>();

/** Stands in for the home shell: shows "Home: " and the member's name from the context. */
export function MainNavigationStub() {
  const { user } = useSession();
  return <Text testID="main-navigation">{`Home: ${user?.name ?? 'no member'}`}</Text>;
}

/**
 * Renders screens the way the app does: inside the safe-area, keyboard, client, member and
 * message-bar providers, in a native stack without headers. Returns the render result with
 * the fake client, a `userEvent` instance, the navigation ref and `routeNames()`, the names
 * of the stack's routes from the bottom up.
 */
export function renderWithApp<O extends Partial<ApiService> = Record<never, never>>({
  screens,
  initialRoute,
  api: overrides,
  member = null,
}: RenderWithAppOptions<O>) {
  const api = createFakeApi(overrides);
  const navigation = createNavigationContainerRef<RootStackParamList>();
  const entries = (Array.isArray(initialRoute) ? initialRoute : [initialRoute]) as StackEntry[];
  const routes = entries.map((entry) => (typeof entry === 'string' ? { name: entry } : entry));
  const initialState: InitialState = { index: routes.length - 1, routes };
  const allScreens = { MainNavigation: MainNavigationStub, ...screens };

  const result = render(
    <SafeAreaProvider>
      <KeyboardProvider>
        <ApiProvider api={api}>
          <StateProvider initialUser={member}>
            <MessageBarProvider>
              <NavigationContainer
                ref={navigation}
                theme={navigationTheme}
                initialState={initialState}
              >
                <Stack.Navigator screenOptions={{ headerShown: false }}>
                  {(Object.keys(allScreens) as RouteName[]).map((name) => (
                    <Stack.Screen key={name} name={name} component={allScreens[name]!} />
                  ))}
                </Stack.Navigator>
              </NavigationContainer>
            </MessageBarProvider>
          </StateProvider>
        </ApiProvider>
      </KeyboardProvider>
    </SafeAreaProvider>,
  );

  const routeNames = (): string[] =>
    navigation.isReady()
      ? (navigation.getRootState()?.routes.map((route) => route.name) ?? [])
      : [];

  return { ...result, api, user: userEvent.setup(), navigation, routeNames };
}
