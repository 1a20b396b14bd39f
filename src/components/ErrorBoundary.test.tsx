import { NavigationContainer, useNavigation } from '@react-navigation/native';
import {
  createNativeStackNavigator,
  type NativeStackNavigationProp,
} from '@react-navigation/native-stack';
import { render, screen, userEvent } from '@testing-library/react-native';
import { Platform, Pressable, Text } from 'react-native';

import { ErrorBoundary, installRejectionLogging } from './ErrorBoundary';

type Routes = { Start: undefined; Broken: undefined };
const Stack = createNativeStackNavigator<Routes>();

let breaks = true;

function StartScreen() {
  const navigation = useNavigation<NativeStackNavigationProp<Routes>>();
  return (
    <Pressable accessibilityRole="button" onPress={() => navigation.navigate('Broken')}>
      <Text>Open the broken screen</Text>
    </Pressable>
  );
}

function BrokenScreen(): never | React.JSX.Element {
  if (breaks) throw new Error('profile is undefined');
  return <Text>Broken screen, mended</Text>;
}

function App() {
  return (
    <ErrorBoundary>
      <NavigationContainer>
        <Stack.Navigator initialRouteName="Start" screenOptions={{ headerShown: false }}>
          <Stack.Screen name="Start" component={StartScreen} />
          <Stack.Screen name="Broken" component={BrokenScreen} />
        </Stack.Navigator>
      </NavigationContainer>
    </ErrorBoundary>
  );
}

let lines: string[];

beforeEach(() => {
  breaks = true;
  lines = [];
  jest.spyOn(console, 'log').mockImplementation((...args: unknown[]) => {
    lines.push(args.map(String).join(' '));
  });
  // React reports a caught render error on its own as well.
  jest.spyOn(console, 'error').mockImplementation(() => {});
});

afterEach(() => jest.restoreAllMocks());

test('a render error shows a calm page, logs one line, and Try again starts over', async () => {
  const user = userEvent.setup();
  render(<App />);
  await user.press(screen.getByText('Open the broken screen'));

  expect(screen.getByRole('header', { name: 'Something went wrong' })).toBeOnTheScreen();
  expect(lines).toEqual(['Render error: Error: profile is undefined']);

  breaks = false;
  await user.press(screen.getByRole('button', { name: 'Try again' }));

  // Back at the first screen, with a fresh stack: not the screen that failed.
  expect(screen.getByText('Open the broken screen')).toBeOnTheScreen();
  expect(screen.queryByText('Broken screen, mended', { includeHiddenElements: true })).toBeNull();
  expect(screen.queryByText('Something went wrong')).toBeNull();
});

describe('unhandled promise rejections', () => {
  const os = Platform.OS;
  afterEach(() => {
    Platform.OS = os;
  });

  test('the browser reports them as events, each logged as one line', () => {
    Platform.OS = 'web';
    const listeners: ((event: { reason: unknown }) => void)[] = [];
    installRejectionLogging({ addEventListener: (_type, listener) => listeners.push(listener) });

    listeners.forEach((listener) => listener({ reason: new TypeError('Failed to fetch') }));
    expect(lines).toEqual(['Unhandled promise rejection: TypeError: Failed to fetch']);
  });

  test.each([
    ['a release build', false, ['Unhandled promise rejection: Error: late reply']],
    // A development build keeps React Native's own tracker, which warns.
    ['a development build', true, []],
  ])('on the phone, %s logs %j', (_title, isDevelopment, expected) => {
    Platform.OS = 'android';
    const enablePromiseRejectionTracker = jest.fn();
    installRejectionLogging({ HermesInternal: { enablePromiseRejectionTracker } }, isDevelopment);

    for (const [options] of enablePromiseRejectionTracker.mock.calls) {
      options.onUnhandled(7, new Error('late reply'));
    }
    expect(lines).toEqual(expected);
  });
});
