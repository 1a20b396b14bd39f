/*
 * Mounts the sign-in screen in a small navigator beside the welcome and registration screens and
 * drives it through its labels and buttons. The API is mocked: a typical test sets the replies,
 * signs in through a shared helper, then reads the screen, the recorded API calls and the names of
 * the routes on the stack. Tests about leaving or pressing twice hold a reply back with a
 * hand-settled promise, so they can act while a request is still running.
 */
import { act, screen, within } from '@testing-library/react-native';

import type { WireObject } from '../../testUtils/wire';
import { sampleMember } from '../../testUtils/members';
import { renderWithApp } from '../../testUtils/renderWithApp';
import { LoginScreen } from './LoginScreen';
import { RegisterScreen } from './RegisterScreen';
import { WelcomeScreen } from './WelcomeScreen';

// Presses, typing and the waits for the screen all run on a fake clock: no real time passes in
// a test, and a busy machine cannot make a wait run out.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

/**
 * Welcome lies under Login on the stack, so there is a screen to go back to and the app bar gets
 * its back arrow.
 */
function renderLogin() {
  return renderWithApp({
    screens: { Welcome: WelcomeScreen, Login: LoginScreen, Register: RegisterScreen },
    initialRoute: ['Welcome', 'Login'],
  });
}

type Harness = ReturnType<typeof renderLogin>;

/**
 * Resolves when the press is over, not when the sign-in is: a caller that expects a reply on
 * screen still has to wait for it with a `findBy` query. An empty string leaves its field
 * untouched, and the button is pressed in any case.
 */
async function signIn({ user }: Harness, login: string, password: string) {
  // Pasted: the screen gets the same text as from typing, in one change rather than one a letter.
  if (login !== '') await user.paste(screen.getByLabelText('Phone Number or Email Address'), login);
  if (password !== '') await user.paste(screen.getByLabelText('Password'), password);
  await user.press(screen.getByRole('button', { name: 'Sign In' }));
}

/** A promise the test settles by hand, to look at the screen while a request runs. */
function deferred<T>() {
  // A promise runs its executor at once, so `resolve` is set before this function returns; the `!`
  // tells TypeScript so.
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((settle) => {
    resolve = settle;
  });
  return { promise, resolve };
}

test('sends the trimmed login with the password as typed, then opens home alone on the stack', async () => {
  const app = renderLogin();
  app.api.login.mockResolvedValue({ success: true, token: 't0ken' });
  app.api.getMe.mockResolvedValue(sampleMember({ name: 'Amina' }));

  await signIn(app, '  amina@example.com  ', ' pass word ');

  // The login loses its outer spaces and the password keeps them. The third argument is only
  // checked to be a function.
  expect(app.api.login).toHaveBeenCalledWith(
    'amina@example.com',
    ' pass word ',
    expect.any(Function),
  );
  expect(await screen.findByText('Home: Amina')).toBeOnTheScreen();
  expect(app.routeNames()).toEqual(['MainNavigation']);
  // Default queries skip elements hidden from accessibility, as a screen covered by another can
  // be. Including them proves the old screens are gone and not merely covered.
  expect(screen.queryByText('Welcome Back', { includeHiddenElements: true })).toBeNull();
  expect(
    screen.queryByText('Create Free Dating Account', { includeHiddenElements: true }),
  ).toBeNull();
});

// Only the login is trimmed before the check, so three spaces count as empty there. In the
// password field, nothing but the empty string is refused.
test.each([
  ['an empty login', '', 'secret'],
  ['a login of spaces', '   ', 'secret'],
  ['an empty password', '0772123456', ''],
])('%s is refused before anything is sent', async (_case, login, password) => {
  const app = renderLogin();

  await signIn(app, login, password);

  // No wait is needed: the check fails before any request starts, so the message is there once the
  // press is done.
  expect(screen.getByText('Please enter both your phone/email and password.')).toBeOnTheScreen();
  expect(app.api.login).not.toHaveBeenCalled();
});

test('a password of spaces is sent as typed', async () => {
  const app = renderLogin();
  app.api.login.mockResolvedValue({ success: false });

  await signIn(app, '0772123456', '   ');

  expect(app.api.login).toHaveBeenCalledWith('0772123456', '   ', expect.any(Function));
});

// Each reply is a function, so the failing one rejects only when the screen calls it; a promise
// rejected while the table is built would have nobody handling it yet. The string 'true' stands
// for a truthy value that must still count as a refusal.
test.each<[string, () => Promise<WireObject>, string]>([
  [
    'a refusal with a message',
    async () => ({ success: false, message: 'This account is suspended.' }),
    'This account is suspended.',
  ],
  [
    'a refusal without a message',
    async () => ({ success: false }),
    'Invalid phone/email or password.',
  ],
  [
    '"success" that is not literally true',
    async () => ({ success: 'true' }),
    'Invalid phone/email or password.',
  ],
  [
    'a connection failure',
    async () => {
      // The text of this error reappears in the brackets of the expected message.
      throw new TypeError('Network request failed');
    },
    'Could not connect to server (Network request failed). Tap the gear icon to verify the API URL.',
  ],
])('%s is shown and the button comes back', async (_case, reply, shown) => {
  const app = renderLogin();
  app.api.login.mockImplementation(reply);

  await signIn(app, 'amina@example.com', 'secret1');

  expect(await screen.findByText(shown)).toBeOnTheScreen();
  expect(screen.getByRole('button', { name: 'Sign In' })).toBeEnabled();
  expect(app.api.getMe).not.toHaveBeenCalled();
  expect(app.routeNames()).toEqual(['Welcome', 'Login']);
});

test('the message stays while editing and goes when the next attempt starts', async () => {
  const app = renderLogin();
  app.api.login.mockResolvedValueOnce({ success: false });
  await signIn(app, 'amina@example.com', 'wrong');
  expect(await screen.findByText('Invalid phone/email or password.')).toBeOnTheScreen();

  // Typing changes only the password state; the message is cleared by the next attempt that passes
  // the empty-field check.
  await app.user.type(screen.getByLabelText('Password'), '!');
  expect(screen.getByText('Invalid phone/email or password.')).toBeOnTheScreen();

  const pending = deferred<WireObject>();
  // The second reply is held back, so the busy button can be examined for as long as the test
  // needs.
  app.api.login.mockReturnValueOnce(pending.promise);
  await app.user.press(screen.getByRole('button', { name: 'Sign In' }));

  expect(screen.queryByText('Invalid phone/email or password.')).toBeNull();
  const button = screen.getByRole('button', { name: 'Sign In' });
  expect(button).toBeDisabled();
  expect(within(button).getByLabelText('Loading')).toBeOnTheScreen();
  // A press on the busy button must send nothing: the count stays at 2, one call for the refused
  // attempt and one for the attempt still running.
  await app.user.press(button);
  expect(app.api.login).toHaveBeenCalledTimes(2);

  pending.resolve({ success: false, message: 'Try later.' });
  expect(await screen.findByText('Try later.')).toBeOnTheScreen();
});

test('a sign-in whose member record does not come says so and lets the member retry', async () => {
  const app = renderLogin();
  app.api.login.mockResolvedValue({ success: true, token: 't0ken' });
  // The login succeeds but yields no member, which is the one successful outcome that keeps the
  // member on this screen.
  app.api.getMe.mockResolvedValue(undefined);

  await signIn(app, 'amina@example.com', 'secret1');

  expect(
    await screen.findByText('Signed in, but your profile could not be loaded. Please try again.'),
  ).toBeOnTheScreen();
  expect(screen.getByRole('button', { name: 'Sign In' })).toBeEnabled();
  expect(app.routeNames()).toEqual(['Welcome', 'Login']);
});

test('the eye button shows and hides the password without touching it', async () => {
  const { user } = renderLogin();
  const password = screen.getByLabelText('Password');
  await user.type(password, 'secret1');
  expect(password).toHaveProp('secureTextEntry', true);

  await user.press(screen.getByRole('button', { name: 'Show password' }));
  expect(screen.getByLabelText('Password')).toHaveProp('secureTextEntry', false);
  expect(screen.getByLabelText('Password')).toHaveDisplayValue('secret1');

  await user.press(screen.getByRole('button', { name: 'Hide password' }));
  expect(screen.getByLabelText('Password')).toHaveProp('secureTextEntry', true);
});

test('"Create Profile" replaces the sign-in screen with registration', async () => {
  const { user, routeNames } = renderLogin();

  await user.press(screen.getByRole('link', { name: 'Create Profile' }));

  expect(await screen.findByText('Let’s get you started')).toBeOnTheScreen();
  expect(routeNames()).toEqual(['Welcome', 'Register']);
  expect(screen.queryByText('Welcome Back', { includeHiddenElements: true })).toBeNull();
});

test('the back arrow returns to the welcome screen', async () => {
  const { user, routeNames } = renderLogin();

  await user.press(screen.getByRole('button', { name: 'Back' }));

  expect(await screen.findByText('Create Free Dating Account')).toBeOnTheScreen();
  expect(routeNames()).toEqual(['Welcome']);
});

// The control's name also picks the role to search for: the back arrow is a button, "Create
// Profile" a link.
test.each([
  ['the back arrow', 'Back', 'Create Free Dating Account', ['Welcome']],
  ['"Create Profile"', 'Create Profile', 'Let’s get you started', ['Welcome', 'Register']],
])(
  'leaving by %s while the member record is on its way opens no home',
  async (_case, control, shownText, routes) => {
    const app = renderLogin();
    app.api.login.mockResolvedValue({ success: true, token: 't0ken' });
    const member = deferred<ReturnType<typeof sampleMember> | undefined>();
    app.api.getMe.mockReturnValue(member.promise);

    await signIn(app, 'amina@example.com', 'secret1');
    // Proves that the login reply has been handled and the member request is running before the
    // screen is left. Otherwise the test could slip into the case of leaving during the login
    // request.
    expect(app.api.getMe).toHaveBeenCalledTimes(1);
    await app.user.press(
      screen.getByRole(control === 'Back' ? 'button' : 'link', { name: control }),
    );
    expect(await screen.findByText(shownText)).toBeOnTheScreen();

    // The async `act` lets the code waiting on the promise run, so a wrong jump to home would
    // already have happened when the checks below look for it.
    await act(async () => member.resolve(sampleMember({ name: 'Amina' })));

    expect(screen.queryByText('Home: Amina', { includeHiddenElements: true })).toBeNull();
    expect(app.routeNames()).toEqual(routes);
  },
);

test('leaving while the sign-in request is on its way asks for no member and opens no home', async () => {
  const app = renderLogin();
  const reply = deferred<WireObject>();
  app.api.login.mockReturnValue(reply.promise);
  // The member is ready to be served, so a missing check after the login reply would show up as a
  // call to `getMe` and an opened home.
  app.api.getMe.mockResolvedValue(sampleMember({ name: 'Amina' }));

  await signIn(app, 'amina@example.com', 'secret1');
  await app.user.press(screen.getByRole('button', { name: 'Back' }));
  expect(await screen.findByText('Create Free Dating Account')).toBeOnTheScreen();

  await act(async () => reply.resolve({ success: true, token: 't0ken' }));

  expect(app.api.getMe).not.toHaveBeenCalled();
  expect(app.routeNames()).toEqual(['Welcome']);
});
