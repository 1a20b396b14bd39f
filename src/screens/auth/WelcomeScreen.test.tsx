import { screen } from '@testing-library/react-native';

import { FAKE_BASE_URL } from '../../testUtils/fakeApi';
import { renderWithApp } from '../../testUtils/renderWithApp';
import { LoginScreen } from './LoginScreen';
import { RegisterScreen } from './RegisterScreen';
import { WelcomeScreen } from './WelcomeScreen';

// Presses, typing and the waits for the screen all run on a fake clock: no real time passes in
// a test, and a busy machine cannot make a wait run out.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

function renderWelcome() {
  return renderWithApp({
    screens: { Welcome: WelcomeScreen, Login: LoginScreen, Register: RegisterScreen },
    initialRoute: 'Welcome',
  });
}

test.each([
  ['Create Free Dating Account', 'Register', 'Create Account'],
  ['Sign In with Phone or Email', 'Login', 'Welcome Back'],
])('"%s" puts %s on top of the welcome screen', async (button, route, shownText) => {
  const { user, routeNames } = renderWelcome();

  await user.press(screen.getByRole('button', { name: button }));

  expect(await screen.findByText(shownText)).toBeOnTheScreen();
  expect(routeNames()).toEqual(['Welcome', route]);
});

describe('server settings dialog', () => {
  async function openDialog(user: ReturnType<typeof renderWelcome>['user']) {
    await user.press(screen.getByRole('button', { name: 'Server Settings' }));
    return screen.getByLabelText('API Base URL');
  }

  test('opens on the current address and saves the trimmed one', async () => {
    const { user, api } = renderWelcome();

    const field = await openDialog(user);
    expect(field).toHaveDisplayValue(FAKE_BASE_URL);
    expect(screen.getByText('Backend API URL')).toBeOnTheScreen();
    expect(screen.getByText('Configured Server Address:')).toBeOnTheScreen();

    await user.clear(field);
    await user.type(field, '  https://staging.velunda.test/api/ ');
    await user.press(screen.getByRole('button', { name: 'Save' }));

    expect(api.setBaseUrl).toHaveBeenCalledWith('https://staging.velunda.test/api/');
    expect(api.baseUrl).toBe('https://staging.velunda.test/api');
    expect(
      await screen.findByText('API URL set to: https://staging.velunda.test/api'),
    ).toBeOnTheScreen();
    expect(screen.queryByText('Backend API URL')).not.toBeOnTheScreen();
  });

  test('saving an empty field sets an empty address', async () => {
    const { user, api } = renderWelcome();

    await user.clear(await openDialog(user));
    await user.press(screen.getByRole('button', { name: 'Save' }));

    expect(api.setBaseUrl).toHaveBeenCalledWith('');
    // The whole message is the prefix: nothing follows it.
    expect(await screen.findByText('API URL set to:')).toBeOnTheScreen();
  });

  test('Cancel after editing keeps the address, and reopening shows it again', async () => {
    const { user, api } = renderWelcome();

    const field = await openDialog(user);
    await user.clear(field);
    await user.type(field, 'https://elsewhere.test');
    await user.press(screen.getByRole('button', { name: 'Cancel' }));

    expect(api.setBaseUrl).not.toHaveBeenCalled();
    expect(screen.queryByText('Backend API URL')).not.toBeOnTheScreen();
    expect(await openDialog(user)).toHaveDisplayValue(FAKE_BASE_URL);
  });

  test('on the sign-in screen the confirmation says "updated"', async () => {
    const { user } = renderWithApp({
      screens: { Welcome: WelcomeScreen, Login: LoginScreen },
      initialRoute: ['Welcome', 'Login'],
    });

    const field = await openDialog(user);
    await user.clear(field);
    await user.type(field, 'https://staging.velunda.test/api// ');
    await user.press(screen.getByRole('button', { name: 'Save' }));

    expect(
      await screen.findByText('API URL updated: https://staging.velunda.test/api'),
    ).toBeOnTheScreen();
  });
});
