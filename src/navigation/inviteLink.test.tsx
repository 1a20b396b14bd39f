import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { LoginScreen } from '../screens/auth/LoginScreen';
import { RegisterScreen } from '../screens/auth/RegisterScreen';
import { WelcomeScreen } from '../screens/auth/WelcomeScreen';
import { sampleMember } from '../testUtils/members';
import { renderWithApp } from '../testUtils/renderWithApp';
import { inviteCodeFromPath, receiveInvitePath, takeInviteCode } from './inviteLink';
import { linking } from './RootStack';
import { useInviteLinks } from './useInviteLinks';

beforeEach(() => jest.useFakeTimers());
afterEach(() => {
  jest.useRealTimers();
  // A link a test left unread would reach the next one.
  takeInviteCode();
});

describe('the code an invite path carries', () => {
  test.each<[string, string | undefined]>([
    ['/invite/JOELKLA7', 'JOELKLA7'],
    ['invite/JOELKLA7', 'JOELKLA7'],
    ['/invite/joelkla7', 'JOELKLA7'],
    ['/invite/JoelKla7/', 'JOELKLA7'],
    ['/invite/JOELKLA7?utm_source=whatsapp', 'JOELKLA7'],
    ['/invite/JOELKLA7#top', 'JOELKLA7'],
    ['/invite/AB7', 'AB7'],
    ['/invite/ABCDEFGHIJ0123456789', 'ABCDEFGHIJ0123456789'],
    ['/invite/AB', undefined],
    ['/invite/ABCDEFGHIJ0123456789K', undefined],
    ['/invite/', undefined],
    ['/invite', undefined],
    ['/invite/JOEL-KLA7', undefined],
    ['/invite/JOEL%20KLA7', undefined],
    ['/invite/ÉLODIE7', undefined],
    ['/invite/JOELKLA7/extra', undefined],
    ['/invite//JOELKLA7', undefined],
    ['/invites/JOELKLA7', undefined],
    ['/home/invite/JOELKLA7', undefined],
    ['/wallet', undefined],
    ['', undefined],
  ])('%j gives %j', (path, code) => {
    expect(inviteCodeFromPath(path)).toBe(code);
  });
});

describe('links that open the app', () => {
  const getState = linking.getStateFromPath!;

  test('an invite opens no screen and its code is kept for the app', () => {
    expect(getState('invite/JOELKLA7', linking.config)).toBeUndefined();
    expect(takeInviteCode()).toBe('JOELKLA7');
  });

  test.each(['wallet', 'home', 'chat/7', 'invite/X'])(
    'on the phone %j opens no screen: the start gate decides',
    (path) => {
      expect(getState(path, linking.config)).toBeUndefined();
      expect(takeInviteCode()).toBeUndefined();
    },
  );
});

/** The welcome screen, listening for invite links as the app's stack does. */
function WelcomeWithLinks() {
  useInviteLinks();
  return <WelcomeScreen />;
}

function renderSignedOut() {
  return renderWithApp({
    screens: { Welcome: WelcomeWithLinks, Login: LoginScreen, Register: RegisterScreen },
    initialRoute: 'Welcome',
  });
}

type Harness = ReturnType<typeof renderSignedOut>;

async function toProfileStep({ user }: Harness) {
  await user.press(screen.getByRole('button', { name: 'Create Free Dating Account' }));
  await user.paste(screen.getByLabelText('First Name or Display Name'), 'Amina');
  await user.paste(screen.getByLabelText('Phone Number'), '0772123456');
  await user.paste(screen.getByLabelText('Create Password'), 'secret1');
  await user.paste(screen.getByLabelText('Confirm Password'), 'secret1');
  await user.press(screen.getByRole('button', { name: 'Continue to Dating Profile' }));
  expect(screen.getByText('Tell us about yourself')).toBeOnTheScreen();
}

const inviteLine = () => screen.queryByText(/^Invited with code /);

test('a link that started the app is kept through a restart until the member removes it', async () => {
  expect(receiveInvitePath('/invite/joelkla7')).toBe(true);
  const first = renderSignedOut();
  await toProfileStep(first);
  expect(screen.getByText('Invited with code JOELKLA7')).toBeOnTheScreen();
  first.unmount();

  // The app closed before the member signed up; the next start has no link.
  const second = renderSignedOut();
  await toProfileStep(second);
  expect(screen.getByText('Invited with code JOELKLA7')).toBeOnTheScreen();
  await second.user.press(screen.getByRole('button', { name: 'Remove' }));
  expect(inviteLine()).toBeNull();
  second.unmount();

  const third = renderSignedOut();
  await toProfileStep(third);
  expect(inviteLine()).toBeNull();
  expect(await AsyncStorage.getItem('kindora_invite_code')).toBeNull();
});

test('a link opened during a registration shows its code there, with what was typed kept', async () => {
  const app = renderSignedOut();
  await toProfileStep(app);
  expect(inviteLine()).toBeNull();

  act(() => {
    receiveInvitePath('/invite/NAKATO42');
  });

  expect(screen.getByText('Invited with code NAKATO42')).toBeOnTheScreen();
  expect(app.routeNames()).toEqual(['Welcome', 'Register']);
  await app.user.press(screen.getByRole('button', { name: 'Back to Credentials' }));
  expect(screen.getByLabelText('First Name or Display Name')).toHaveDisplayValue('Amina');
  expect(await AsyncStorage.getItem('kindora_invite_code')).toBe('NAKATO42');
});

test('a later link replaces the code kept; a path that is no invite changes nothing', async () => {
  await AsyncStorage.setItem('kindora_invite_code', 'JOELKLA7');
  const app = renderSignedOut();
  await toProfileStep(app);
  expect(screen.getByText('Invited with code JOELKLA7')).toBeOnTheScreen();

  act(() => {
    expect(receiveInvitePath('/invite/A')).toBe(false);
    expect(receiveInvitePath('/wallet')).toBe(false);
  });
  expect(screen.getByText('Invited with code JOELKLA7')).toBeOnTheScreen();

  act(() => {
    receiveInvitePath('/invite/nakato42');
  });
  expect(screen.getByText('Invited with code NAKATO42')).toBeOnTheScreen();
});

/** The home shell, listening for invite links as the app's stack does. */
function HomeWithLinks() {
  useInviteLinks();
  return <Text>Home</Text>;
}

test('a signed-in member who opens an invite link goes home; the code is kept', async () => {
  const app = renderWithApp({
    screens: { MainNavigation: HomeWithLinks, KampalaSafety: () => <Text>Safety guide</Text> },
    initialRoute: ['MainNavigation', 'KampalaSafety'],
    member: sampleMember(),
  });
  expect(app.routeNames()).toEqual(['MainNavigation', 'KampalaSafety']);

  act(() => {
    receiveInvitePath('/invite/JOELKLA7');
  });

  expect(app.routeNames()).toEqual(['MainNavigation']);
  expect(screen.getByText('Home')).toBeOnTheScreen();
  await act(async () => {});
  expect(await AsyncStorage.getItem('kindora_invite_code')).toBe('JOELKLA7');
});
