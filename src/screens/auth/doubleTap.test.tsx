/*
 * Checks that a fast double tap on the submit button of the login or the registration screen makes
 * one API call. Each case fills its form through the labels, holds the API's answer open, taps
 * twice and then lets a refusal arrive.
 */
import { act, screen } from '@testing-library/react-native';

import type { WireObject } from '../../testUtils/wire';
import { renderWithApp } from '../../testUtils/renderWithApp';
import { LoginScreen } from './LoginScreen';
import { RegisterScreen } from './RegisterScreen';
import { WelcomeScreen } from './WelcomeScreen';
import { doubleTap } from '../../testUtils/doubleTap';

// The native date dialog cannot open under Jest; registration keeps its starting date.
jest.mock('@react-native-community/datetimepicker', () => ({
  __esModule: true,
  default: () => null,
}));

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

type App = ReturnType<typeof renderAuth>;

/**
 * Welcome lies beneath the tested screen in the stack.
 */
function renderAuth(route: 'Login' | 'Register') {
  return renderWithApp({
    screens: { Welcome: WelcomeScreen, Login: LoginScreen, Register: RegisterScreen },
    initialRoute: ['Welcome', route],
  });
}

async function paste(app: App, fields: [string, string][]) {
  for (const [label, text] of fields) await app.user.paste(screen.getByLabelText(label), text);
}

/**
 * The Promise constructor runs its callback at once, so resolve is set before the return; the "!"
 * tells TypeScript so.
 */
function deferred<T>() {
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((settle) => {
    resolve = settle;
  });
  return { promise, resolve };
}

test.each<['Login' | 'Register', string, 'login' | 'register', (app: App) => Promise<void>]>([
  [
    'Login',
    'Sign In',
    'login',
    (app) =>
      paste(app, [
        ['Phone Number or Email Address', '0772123456'],
        ['Password', 'secret1'],
      ]),
  ],
  [
    'Register',
    'Create Dating Profile & Start Matching',
    'register',
    async (app) => {
      // The second step, with the button under test, is reached once these fields are filled and
      // the continue button is pressed.
      await paste(app, [
        ['First Name or Display Name', 'Amina'],
        ['Phone Number', '0772123456'],
        ['Create Password', 'secret1'],
        ['Confirm Password', 'secret1'],
      ]);
      await app.user.press(screen.getByRole('button', { name: 'Continue to Dating Profile' }));
    },
  ],
])('a double tap on the %s screen sends once', async (route, label, operation, fill) => {
  const app = renderAuth(route);
  // The unanswered promise keeps the request running during both taps.
  const answer = deferred<WireObject>();
  app.api[operation].mockReturnValue(answer.promise);
  await fill(app);

  // Both taps land before the screen re-renders, as a fast double tap can.
  const button = await screen.findByRole('button', { name: label });
  doubleTap(button);
  expect(app.api[operation]).toHaveBeenCalledTimes(1);

  // A refusal shows its message on the same screen, where the call count can be checked once more.
  await act(async () => answer.resolve({ success: false, message: 'Not now' }));
  expect(await screen.findByText('Not now')).toBeOnTheScreen();
  expect(app.api[operation]).toHaveBeenCalledTimes(1);
});
