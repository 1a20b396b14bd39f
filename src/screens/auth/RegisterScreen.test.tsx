/*
 * Drives the two-step registration through its labels and buttons against a mocked API, with the
 * welcome and sign-in screens beside it in the navigator. Shared helpers fill step 1, move on to
 * step 2 and pick a birth date; another submits the form and returns the details passed to the
 * API. The groups cover the checks of step 1, the exact data sent, the birth date limits, the
 * outcomes of a request and a stored invite code. Most of them have to pass step 1 before they can
 * reach what they test.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { fireEvent, screen } from '@testing-library/react-native';

import type { WireObject } from '../../testUtils/wire';
import type { RegisterDetails } from '../../services/apiService';
import { sampleMember } from '../../testUtils/members';
import { renderWithApp } from '../../testUtils/renderWithApp';
import { LoginScreen } from './LoginScreen';
import { latestBirthdate } from './birthdate';
import { RegisterScreen } from './RegisterScreen';
import { WelcomeScreen } from './WelcomeScreen';

// The native date dialog cannot open under Jest: a stand-in shows its props and lets the
// test pick a date or dismiss it.
jest.mock('@react-native-community/datetimepicker', () => {
  // Jest moves this mock above the imports, so the factory can't rely on them and loads what it
  // needs itself.
  const { createElement } = jest.requireActual<typeof import('react')>('react');
  const { View } = jest.requireActual<typeof import('react-native')>('react-native');
  return {
    __esModule: true,
    // Passing the props on to a plain view lets a test read limits such as `maximumDate` from it
    // and fire the picker's events at it. `__esModule` makes the default import resolve to this
    // component.
    default: (props: object) => createElement(View, { testID: 'birthdate-picker', ...props }),
  };
});

// Presses, typing and the waits for the screen all run on a fake clock: no real time passes in
// a test, and a busy machine cannot make a wait run out.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

/**
 * A key left out means that its field is not touched.
 */
type Credentials = {
  name?: string;
  phone?: string;
  email?: string;
  password?: string;
  confirm?: string;
};

/**
 * Passes each check of step 1. Tests spread it and spoil one value, so the message they see comes
 * from that value alone.
 */
const complete: Required<Credentials> = {
  name: 'Amina',
  phone: '0772123456',
  email: '',
  password: 'secret1',
  confirm: 'secret1',
};

const DEFAULT_BIO = 'Looking for authentic, verified connections in Uganda.';

/**
 * Welcome lies under Register, so a test can tell a replaced screen (two routes) from a stack
 * cleared for home (one route).
 */
function renderRegister() {
  return renderWithApp({
    screens: { Welcome: WelcomeScreen, Login: LoginScreen, Register: RegisterScreen },
    initialRoute: ['Welcome', 'Register'],
  });
}

type Harness = ReturnType<typeof renderRegister>;

async function fillCredentials({ user }: Harness, credentials: Credentials) {
  const fields: [keyof Credentials, string][] = [
    ['name', 'First Name or Display Name'],
    ['phone', 'Phone Number'],
    ['email', 'Email Address (Optional)'],
    ['password', 'Create Password'],
    ['confirm', 'Confirm Password'],
  ];
  // Pasted: the screen gets the same text as from typing, in one change rather than one a letter.
  for (const [key, label] of fields) {
    const text = credentials[key];
    // Missing and empty texts are both skipped, which leaves the field as it is.
    if (text) await user.paste(screen.getByLabelText(label), text);
  }
}

/**
 * Does not check that step 2 opened, because the tests of step 1 use it with credentials that must
 * be stopped.
 */
async function continueToProfile(app: Harness, credentials: Credentials = complete) {
  await fillCredentials(app, credentials);
  await app.user.press(screen.getByRole('button', { name: 'Continue to Dating Profile' }));
}

/**
 * A function and not a constant, so each use looks the button up in the current render.
 */
const createButton = () =>
  screen.getByRole('button', { name: 'Create Dating Profile & Start Matching' });

/** Registers with everything else left as it starts, and returns what was sent. */
async function sentDetails(app: Harness): Promise<RegisterDetails> {
  // A refusal keeps the form on step 2, so a test can go on working with the screen after reading
  // the details.
  app.api.register.mockResolvedValue({ success: false });
  await app.user.press(createButton());
  // Guarantees that the first recorded call exists for the next line, and that one press sent one
  // request.
  expect(app.api.register).toHaveBeenCalledTimes(1);
  return app.api.register.mock.calls[0]![0];
}

function pickBirthdate(date: Date) {
  fireEvent.press(screen.getByRole('button', { name: 'Birthdate (Must be 18+)' }));
  fireEvent(screen.getByTestId('birthdate-picker'), 'valueChange', { nativeEvent: {} }, date);
}

/** The user-event library cannot flip a switch; the switch's own event stands in. */
function toggleStudent(on: boolean) {
  fireEvent(
    screen.getByRole('switch', { name: 'University Student (Optional)' }),
    'valueChange',
    on,
  );
}

describe('step 1', () => {
  // The rows with two mistakes fix the order of the checks: the name comes before the password
  // length, and the phone before the comparison of the passwords. The 5-character password is
  // confirmed correctly, so only its length can stop it.
  test.each<[string, Credentials, string]>([
    ['nothing typed', {}, 'Please enter your name or nickname.'],
    ['a name of spaces', { ...complete, name: '   ' }, 'Please enter your name or nickname.'],
    ['no name and a short password', { password: '123' }, 'Please enter your name or nickname.'],
    ['no phone', { ...complete, phone: '' }, 'Please enter your phone number.'],
    ['a phone of spaces', { ...complete, phone: '  ' }, 'Please enter your phone number.'],
    [
      'no phone and mismatched passwords',
      { ...complete, phone: '', confirm: 'other12' },
      'Please enter your phone number.',
    ],
    [
      'a 5-character password, even confirmed',
      { ...complete, password: '12345', confirm: '12345' },
      'Password must be at least 6 characters.',
    ],
    ['a mismatched confirmation', { ...complete, confirm: 'secret2' }, 'Passwords do not match.'],
  ])('%s stops at its check', async (_case, credentials, message) => {
    const app = renderRegister();

    await continueToProfile(app, credentials);

    expect(screen.getByText(message)).toBeOnTheScreen();
    // The heading of step 1 is still there, so the message did not come with a change of step.
    expect(screen.getByText('Let’s get you started')).toBeOnTheScreen();
  });

  test('a 6-character password passes and the message goes', async () => {
    const app = renderRegister();
    // The first attempt fails only because the confirmation is empty; filling in that one field
    // must then be enough to pass.
    await continueToProfile(app, { ...complete, confirm: '' });
    expect(screen.getByText('Passwords do not match.')).toBeOnTheScreen();

    await app.user.type(screen.getByLabelText('Confirm Password'), 'secret1');
    await app.user.press(screen.getByRole('button', { name: 'Continue to Dating Profile' }));

    expect(screen.getByText('Tell us about yourself')).toBeOnTheScreen();
    expect(screen.getByText('Dating Profile')).toBeOnTheScreen();
    expect(screen.queryByText('Passwords do not match.')).toBeNull();
  });

  test('"Back to Credentials" returns to step 1 with the fields kept', async () => {
    const app = renderRegister();
    await continueToProfile(app);

    await app.user.press(screen.getByRole('button', { name: 'Back to Credentials' }));

    expect(screen.getByText('Create Account')).toBeOnTheScreen();
    expect(screen.getByLabelText('First Name or Display Name')).toHaveDisplayValue('Amina');
    expect(screen.getByLabelText('Confirm Password')).toHaveDisplayValue('secret1');
  });
});

describe('what registration sends', () => {
  // Leading zeros are dropped and +256 is put in front: '000772123456' becomes '772123456' and
  // then '+256772123456'. Outer spaces go while inner ones stay. A number that begins with "+"
  // keeps its digits as typed, including a zero after the country code.
  test.each([
    ['one leading zero', '0772123456', '+256772123456'],
    ['several leading zeros', '000772123456', '+256772123456'],
    ['no leading zero', '772123456', '+256772123456'],
    ['inner spaces', '0772 123 456', '+256772 123 456'],
    ['spaces around it', '  0772123456 ', '+256772123456'],
    ['its own "+"', '+254712345678', '+254712345678'],
    ['a "+" and inner zeros', '+2560772 123', '+2560772 123'],
  ])('a phone with %s: %j is sent as %j', async (_case, typed, sent) => {
    const app = renderRegister();
    await continueToProfile(app, { ...complete, phone: typed });

    expect((await sentDetails(app)).phone).toBe(sent);
  });

  test('the starting choices, with no e-mail, bio or university', async () => {
    const app = renderRegister();
    await continueToProfile(app, {
      ...complete,
      name: '  Amina ',
      password: ' pass 1',
      confirm: ' pass 1',
      email: '   ',
    });

    // `toStrictEqual` also fails on a key whose value is `undefined`, so the blank e-mail and the
    // university must be left out altogether. The name is trimmed, while the password keeps its
    // leading space.
    expect(await sentDetails(app)).toStrictEqual({
      name: 'Amina',
      phone: '+256772123456',
      password: ' pass 1',
      gender: 'female',
      birthdate: '2002-05-14',
      city: 'Kampala (Nakawa / Bugolobi)',
      bio: DEFAULT_BIO,
      isStudent: false,
    });
  });

  test('every choice of step 2', async () => {
    const app = renderRegister();
    await continueToProfile(app, { ...complete, email: ' amina@example.com ' });
    const { user } = app;

    // Months count from 0, so this is 9 January 1999; the time of day must not show up in the
    // '1999-01-09' that is sent.
    pickBirthdate(new Date(1999, 0, 9, 15, 30));
    await user.press(screen.getByRole('radio', { name: 'Man' }));
    // The pattern fixes only the start of the button's name, so the test doesn't depend on what
    // follows the comma.
    await user.press(screen.getByRole('button', { name: /^Your Location in Uganda, / }));
    await user.press(screen.getByRole('radio', { name: 'Jinja' }));
    await user.type(screen.getByLabelText('Short Dating Bio'), '  Live jazz and long walks. ');
    // The switch has to come first: the institution button is not on screen while the student
    // status is off.
    toggleStudent(true);
    await user.press(screen.getByRole('button', { name: 'Select Institution' }));
    await user.press(screen.getByRole('radio', { name: 'Kyambogo University' }));

    // The choice 'Man' is sent as 'male', and the e-mail and bio lose their outer spaces.
    expect(await sentDetails(app)).toStrictEqual({
      name: 'Amina',
      phone: '+256772123456',
      password: 'secret1',
      email: 'amina@example.com',
      gender: 'male',
      birthdate: '1999-01-09',
      city: 'Jinja',
      bio: 'Live jazz and long walks.',
      isStudent: true,
      universityName: 'Kyambogo University',
    });
  });

  test('switching the student status off drops the university but remembers it', async () => {
    const app = renderRegister();
    await continueToProfile(app);
    const { user } = app;

    toggleStudent(true);
    await user.press(screen.getByRole('button', { name: 'Select Institution' }));
    await user.press(screen.getByRole('radio', { name: 'Cavendish University' }));
    toggleStudent(false);
    expect(screen.queryByRole('button', { name: 'Select Institution' })).toBeNull();

    const sent = await sentDetails(app);
    expect(sent.isStudent).toBe(false);
    // Checks that the key itself is missing, which a comparison with `undefined` would not prove.
    expect(sent).not.toHaveProperty('universityName');

    // The refused request left the form open, so switching the status on again shows whether the
    // earlier choice survived.
    toggleStudent(true);
    expect(screen.getByRole('button', { name: 'Select Institution' })).toHaveAccessibleName(
      /Cavendish University/,
    );
  });
});

describe('birth date', () => {
  // Runs after the file's own `beforeEach` and replaces its clock with one that starts on 30
  // December 2026 at 9:00. Without a fixed day the ages and limits expected below would change as
  // time passes.
  beforeEach(() => {
    jest.useFakeTimers({ now: new Date(2026, 11, 30, 9, 0) });
  });
  afterEach(() => {
    jest.useRealTimers();
  });

  test('the picker runs from 1 January 1960 to the day 18 years ago', async () => {
    const app = renderRegister();
    await continueToProfile(app);
    // The starting date is 14 May 2002, and its birthday has passed by 30 December 2026, which
    // gives 24 years.
    expect(screen.getByText('14/5/2002 (24 yrs)')).toBeOnTheScreen();

    fireEvent.press(screen.getByRole('button', { name: 'Birthdate (Must be 18+)' }));
    const picker = screen.getByTestId('birthdate-picker');

    expect(picker).toHaveProp('value', new Date(2002, 4, 14));
    expect(picker).toHaveProp('minimumDate', new Date(1960, 0, 1));
    // Not 18 × 365 days back (3 January 2009): that would let a 17-year-old pick their date.
    expect(picker).toHaveProp('maximumDate', new Date(2008, 11, 30));
  });

  // The second row is the edge case: 29 February 2028 has no matching day in 2010, so the limit is
  // 28 February and does not roll over to 1 March.
  test.each([
    [new Date(2026, 11, 30), new Date(2008, 11, 30)],
    [new Date(2028, 1, 29), new Date(2010, 1, 28)],
    [new Date(2026, 0, 1), new Date(2008, 0, 1)],
  ])('on %p the latest date offered is %p', (today, latest) => {
    // Dates are compared by their exact time, so the result has to be midnight local time as well
    // as the right day.
    expect(latestBirthdate(today)).toEqual(latest);
  });

  test('a picked date replaces the shown one; dismissing changes nothing', async () => {
    const app = renderRegister();
    await continueToProfile(app);

    pickBirthdate(new Date(2000, 0, 9));
    // The day is written before the month, so this is 9 January 2000, 26 years before the test's
    // date.
    expect(screen.getByText('9/1/2000 (26 yrs)')).toBeOnTheScreen();
    expect(screen.queryByTestId('birthdate-picker')).toBeNull();

    fireEvent.press(screen.getByRole('button', { name: 'Birthdate (Must be 18+)' }));
    // The picker must close on this event too, and the date picked earlier must stay.
    fireEvent(screen.getByTestId('birthdate-picker'), 'dismiss');
    expect(screen.getByText('9/1/2000 (26 yrs)')).toBeOnTheScreen();
    expect(screen.queryByTestId('birthdate-picker')).toBeNull();
  });

  test.each([
    { when: 'early in the year 18 years back', birthdate: new Date(2008, 0, 1), passes: true },
    {
      when: 'late in the year 18 years back, though not yet 18',
      birthdate: new Date(2008, 11, 31),
      passes: true,
    },
    { when: 'in the year after', birthdate: new Date(2009, 0, 2), passes: false },
  ])('a birth date $when: passes $passes', async ({ birthdate, passes }) => {
    const app = renderRegister();
    await continueToProfile(app);
    app.api.register.mockResolvedValue({ success: false });

    pickBirthdate(birthdate);
    await app.user.press(createButton());

    const refusal = 'You must be at least 18 years old to join Velunda.';
    if (passes) {
      expect(app.api.register).toHaveBeenCalledTimes(1);
      expect(screen.queryByText(refusal)).toBeNull();
    } else {
      // A refused date has to be stopped before the request, not only reported next to it.
      expect(app.api.register).not.toHaveBeenCalled();
      expect(screen.getByText(refusal)).toBeOnTheScreen();
    }
  });
});

describe('the outcome', () => {
  test('success opens home alone on the stack', async () => {
    const app = renderRegister();
    await continueToProfile(app);
    app.api.register.mockResolvedValue({
      success: true,
      token: 't0ken',
      user: { id: 42, name: 'Amina' },
    });
    // Opening home depends on this second reply: a registration that succeeds without a member
    // record stays on the form.
    app.api.getMe.mockResolvedValue(sampleMember({ name: 'Amina' }));

    await app.user.press(createButton());

    expect(await screen.findByText('Home: Amina')).toBeOnTheScreen();
    expect(app.routeNames()).toEqual(['MainNavigation']);
    expect(
      screen.queryByText('Tell us about yourself', { includeHiddenElements: true }),
    ).toBeNull();
    expect(
      screen.queryByText('Create Free Dating Account', { includeHiddenElements: true }),
    ).toBeNull();
  });

  // As the replies are functions, the connection error is thrown only when the form calls the API.
  // Its text then follows "Registration error: " in the message.
  test.each<[string, () => Promise<WireObject>, string]>([
    [
      'a refusal with a message',
      async () => ({ success: false, message: 'This phone number is already registered.' }),
      'This phone number is already registered.',
    ],
    [
      'a refusal without one',
      async () => ({ success: false }),
      'Could not create account. Please check details.',
    ],
    [
      'a connection failure',
      async () => {
        throw new TypeError('Network request failed');
      },
      'Registration error: Network request failed',
    ],
  ])('%s is shown on step 2 with the button back', async (_case, reply, shown) => {
    const app = renderRegister();
    await continueToProfile(app);
    app.api.register.mockImplementation(reply);

    await app.user.press(createButton());

    expect(await screen.findByText(shown)).toBeOnTheScreen();
    expect(screen.getByText('Tell us about yourself')).toBeOnTheScreen();
    expect(createButton()).toBeEnabled();
    // The member record is asked for only after a successful registration.
    expect(app.api.getMe).not.toHaveBeenCalled();
  });

  test('an account whose member record does not come asks the member to sign in', async () => {
    const app = renderRegister();
    await continueToProfile(app);
    app.api.register.mockResolvedValue({ success: true, token: 't0ken' });
    // Registration succeeds and only the loading of the member fails. The account exists by then,
    // so the message sends the member to sign in and doesn't suggest registering again.
    app.api.getMe.mockResolvedValue(undefined);

    await app.user.press(createButton());

    expect(
      await screen.findByText(
        'Your account was created, but your profile could not be loaded. Please sign in.',
      ),
    ).toBeOnTheScreen();
    expect(createButton()).toBeEnabled();
    expect(app.routeNames()).toEqual(['Welcome', 'Register']);
  });

  test('"Sign In" replaces registration with the sign-in screen', async () => {
    const { user, routeNames } = renderRegister();

    await user.press(screen.getByRole('link', { name: 'Sign In' }));

    expect(await screen.findByText('Welcome Back')).toBeOnTheScreen();
    // Sign-in takes the place of registration, so going back from it leads to the welcome screen
    // and not to a half-filled form.
    expect(routeNames()).toEqual(['Welcome', 'Login']);
    expect(screen.queryByText('Let’s get you started', { includeHiddenElements: true })).toBeNull();
  });
});

describe('an invite', () => {
  // Serves both as the mocked reply and as the text looked for, which proves that the server's
  // message is shown unchanged.
  const refusal = 'That referral code is not known. Check it or leave it out.';

  /** Registration on step 2 with the code of an invite link kept from before. */
  async function renderInvited() {
    // Stored before the app is rendered, so the code is already there when the app looks for it.
    // The key has to match the one the app reads.
    await AsyncStorage.setItem('kindora_invite_code', 'JOELKLA7');
    const app = renderRegister();
    await continueToProfile(app);
    return app;
  }

  test('the kept code shows under the button and is sent as the referral code', async () => {
    const app = await renderInvited();

    expect(screen.getByText('Invited with code JOELKLA7')).toBeOnTheScreen();
    // The same details as for the untouched form, with the referral code as the only addition.
    expect(await sentDetails(app)).toStrictEqual({
      name: 'Amina',
      phone: '+256772123456',
      password: 'secret1',
      gender: 'female',
      birthdate: '2002-05-14',
      city: 'Kampala (Nakawa / Bugolobi)',
      bio: DEFAULT_BIO,
      isStudent: false,
      referralCode: 'JOELKLA7',
    });
  });

  test('a refused code shows the server’s message; removed, the account is made without it', async () => {
    const app = await renderInvited();
    // This reply is used up by the first press; the success for the second press is set further
    // down.
    app.api.register.mockResolvedValueOnce({ success: false, message: refusal });

    await app.user.press(createButton());
    expect(await screen.findByText(refusal)).toBeOnTheScreen();
    // A refusal does not drop the code by itself: the member decides whether to remove it.
    expect(screen.getByText('Invited with code JOELKLA7')).toBeOnTheScreen();

    await app.user.press(screen.getByRole('button', { name: 'Remove' }));
    expect(screen.queryByText(/^Invited with code/)).toBeNull();
    // Removing must clear the stored entry as well as the line on screen, or the code could come
    // back later.
    expect(await AsyncStorage.getItem('kindora_invite_code')).toBeNull();

    app.api.register.mockResolvedValueOnce({ success: true, token: 't0ken' });
    app.api.getMe.mockResolvedValue(sampleMember({ name: 'Amina' }));
    await app.user.press(createButton());

    expect(await screen.findByText('Home: Amina')).toBeOnTheScreen();
    expect(app.api.register).toHaveBeenCalledTimes(2);
    // Each call keeps its own details, so the two attempts can be compared: the first carries the
    // code, the second lacks the key altogether.
    expect(app.api.register.mock.calls[0]![0].referralCode).toBe('JOELKLA7');
    expect(app.api.register.mock.calls[1]![0]).not.toHaveProperty('referralCode');
  });

  // A refusal keeps the code for the next attempt, and a created account uses it up; AsyncStorage
  // answers `null` for a key that is gone. The success row ends without a member record, so the
  // form stays open and the invite line can still be checked.
  test.each([
    [
      'a refusal',
      'JOELKLA7',
      { success: false, message: 'An account with this phone number already exists.' },
      'An account with this phone number already exists.',
    ],
    [
      'an account made',
      null,
      { success: true, token: 't0ken' },
      'Your account was created, but your profile could not be loaded. Please sign in.',
    ],
  ])('after %s the kept code is %p', async (_case, kept, reply, shown) => {
    const app = await renderInvited();
    app.api.register.mockResolvedValue(reply);

    await app.user.press(createButton());
    // Waiting for the message makes sure the reply has been handled before the storage is read.
    expect(await screen.findByText(shown)).toBeOnTheScreen();

    expect(await AsyncStorage.getItem('kindora_invite_code')).toBe(kept);
    // Both sides are booleans: the invite line must be on screen exactly when the code is still
    // stored.
    expect(screen.queryByText('Invited with code JOELKLA7') !== null).toBe(kept !== null);
  });
});
