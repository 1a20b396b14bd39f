import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import type { JsonObject } from './models/json';
import { UserModel } from './models/userModel';
import { LoginScreen } from './screens/auth/LoginScreen';
import { RegisterScreen } from './screens/auth/RegisterScreen';
import { WelcomeScreen } from './screens/auth/WelcomeScreen';
import * as picker from './services/photoPicker';
import { VerificationCenterScreen } from './screens/verification/VerificationCenterScreen';
import { ApiService } from './services/apiService';
import { profileTab } from './testUtils/ProfileTab';
import { renderWithApp } from './testUtils/renderWithApp';

// The sign-in, registration, verification and upload flows, run on the real client against a
// server that accepts, one that fails and quotes back everything it was sent, one that sends
// half a reply, and no server at all: whatever happens, no console line carries the token, a
// password, a NIN or a photo.

jest.mock('./services/photoPicker', () => ({
  ...jest.requireActual('./services/photoPicker'),
  pickPhoto: jest.fn(),
}));
const pickPhoto = jest.mocked(picker.pickPhoto);

// The native date dialog cannot open under Jest; registration keeps its starting date.
jest.mock('@react-native-community/datetimepicker', () => ({
  __esModule: true,
  default: () => null,
}));

const TOKEN = 'tok-7f3a9c1e5b2d4f60';
const PASSWORD = 'Kampala-Sunrise-2024';
const NIN = 'CM98012345ABCD';
const PHOTO_BYTES = '/9j/4AAQSkZJRgABAQAAAQABAADbAEMACAYGBwYFCAcHBwkJCAoMFA0MCwsMGRIT';
const PHOTO = `data:image/jpeg;base64,${PHOTO_BYTES}`;
const SECRETS = [TOKEN, PASSWORD, NIN, PHOTO_BYTES];

// Whole flows on the real client: generous limits, so a busy machine cannot fail them.
jest.setTimeout(60_000);
const SLOW = { timeout: 15_000 };

const MEMBER_JSON: JsonObject = {
  id: 42,
  name: 'Amina',
  phone: '+256772123456',
  profile: { avatar_url: 'https://cdn.test/main.jpg', gallery: [] },
};

// ---- The server, as the client's fetch sees it ----

type Server = 'accepts' | 'fails, quoting the request' | 'sends half a reply' | 'is unreachable';
const SERVERS: Server[] = [
  'accepts',
  'fails, quoting the request',
  'sends half a reply',
  'is unreachable',
];

function reply(status: number, contentType: string, body: string) {
  const bytes = new TextEncoder().encode(body);
  return {
    status,
    headers: {
      get: (name: string) => (name.toLowerCase() === 'content-type' ? contentType : null),
    },
    arrayBuffer: async () => bytes.buffer,
    text: async () => body,
  };
}

function answer(server: Server, url: string, init: RequestInit) {
  const sent = `${url} ${JSON.stringify(init.headers)} ${String(init.body ?? '')}`;
  switch (server) {
    case 'is unreachable':
      throw new TypeError('Network request failed');
    case 'fails, quoting the request':
      return reply(500, 'text/html', `<html><body><pre>${sent}</pre></body></html>`);
    case 'sends half a reply':
      return reply(200, 'application/json', `{"success":true,"echo":${JSON.stringify(sent)}`);
    case 'accepts': {
      const path = new URL(url).pathname.replace(/^\/api/, '');
      if (path === '/auth/login' || path === '/auth/register') {
        return reply(
          200,
          'application/json',
          JSON.stringify({ success: true, token: TOKEN, user: { id: 42, name: 'Amina' } }),
        );
      }
      if (path === '/auth/me') {
        return reply(200, 'application/json', JSON.stringify({ success: true, user: MEMBER_JSON }));
      }
      return reply(200, 'application/json', JSON.stringify({ success: true }));
    }
  }
}

/** The real client, its fetch answered by `server`, handed to the screens. */
function realClient(server: Server) {
  jest
    .spyOn(globalThis, 'fetch')
    .mockImplementation(
      async (url, init) => answer(server, String(url), init ?? {}) as unknown as Response,
    );
  const api = new ApiService();
  api.baseUrl = 'https://api.velunda.test/api';
  api.token = TOKEN;
  const operations = [
    'login',
    'register',
    'getMe',
    'requestBasicPhoneVerification',
    'verifyBasicPhoneVerification',
    'submitSelfie',
    'submitNationalId',
    'uploadGalleryPhoto',
    'updateProfile',
    'deleteGalleryPhoto',
    'setAsMainAvatar',
  ] as const;
  return Object.fromEntries(
    operations.map((name) => [name, (api[name] as (...args: never[]) => unknown).bind(api)]),
  ) as Partial<ApiService>;
}

// ---- Every console line of a test ----

let lines: string[];

beforeEach(() => {
  lines = [];
  for (const level of ['log', 'info', 'warn', 'error', 'debug'] as const) {
    jest.spyOn(console, level).mockImplementation((...args: unknown[]) => {
      lines.push(args.map((arg) => (typeof arg === 'string' ? arg : safeJson(arg))).join(' '));
    });
  }
  pickPhoto.mockReset();
  pickPhoto.mockResolvedValue(PHOTO);
});

afterEach(() => jest.restoreAllMocks());

function safeJson(value: unknown): string {
  try {
    return value instanceof Error ? `${value.name}: ${value.message}` : JSON.stringify(value);
  } catch {
    return String(value);
  }
}

/** The flow did send these secrets to the server, so the console had the chance to leak them. */
function expectSent(...secrets: string[]): void {
  const sent = jest
    .mocked(globalThis.fetch)
    .mock.calls.map(([, init]) => `${JSON.stringify(init?.headers)} ${String(init?.body)}`)
    .join('\n');
  for (const secret of secrets) expect(sent).toContain(secret);
}

function expectNoSecretLogged(): void {
  for (const line of lines) {
    for (const secret of SECRETS) expect(line).not.toContain(secret);
  }
}

/** The sign-in and registration screens' messages for a failed request. */
const FAILED = /^(Could not connect to server|Registration error)/;

/** Waits until the flow has settled: an outcome shown and no request in flight. */
async function settle(outcome: () => unknown): Promise<void> {
  await waitFor(outcome, { timeout: 15_000 });
  await act(async () => {});
}

// ---- The flows ----

describe.each(SERVERS)('when the server %s', (server) => {
  test('signing in logs no secret', async () => {
    const app = renderWithApp({
      screens: { Login: LoginScreen },
      initialRoute: 'Login',
      api: realClient(server),
    });
    await app.user.type(screen.getByLabelText('Phone Number or Email Address'), '0772123456');
    await app.user.type(screen.getByLabelText('Password'), PASSWORD);
    await app.user.press(screen.getByRole('button', { name: 'Sign In' }));

    await settle(() =>
      expect(screen.queryByTestId('main-navigation') ?? screen.queryByText(FAILED)).not.toBeNull(),
    );
    expectSent(PASSWORD);
    expectNoSecretLogged();
  });

  test('registering logs no secret', async () => {
    const app = renderWithApp({
      screens: { Welcome: WelcomeScreen, Login: LoginScreen, Register: RegisterScreen },
      initialRoute: ['Welcome', 'Register'],
      api: realClient(server),
    });
    await app.user.type(screen.getByLabelText('First Name or Display Name'), 'Amina');
    await app.user.type(screen.getByLabelText('Phone Number'), '0772123456');
    await app.user.type(screen.getByLabelText('Create Password'), PASSWORD);
    await app.user.type(screen.getByLabelText('Confirm Password'), PASSWORD);
    await app.user.press(screen.getByRole('button', { name: 'Continue to Dating Profile' }));
    await app.user.press(
      screen.getByRole('button', { name: 'Create Dating Profile & Start Matching' }),
    );

    await settle(() =>
      expect(screen.queryByTestId('main-navigation') ?? screen.queryByText(FAILED)).not.toBeNull(),
    );
    expectSent(PASSWORD);
    expectNoSecretLogged();
  });

  test('the three verification steps log no secret', async () => {
    const member = UserModel.fromJson(MEMBER_JSON);
    const app = renderWithApp({
      screens: { VerificationCenter: VerificationCenterScreen },
      initialRoute: ['MainNavigation', 'VerificationCenter'],
      member,
      api: realClient(server),
    });
    await act(async () => {});

    // Level 1: the phone number, then the code.
    await app.user.press(screen.getByRole('button', { name: 'Verify via SMS' }));
    await app.user.press(await screen.findByRole('button', { name: 'Send SafeSMS Code' }, SLOW));
    await act(async () => {});
    // Every step must run: a step that cannot be reached fails the test rather than being skipped.
    if (server === 'accepts') {
      await app.user.type(await screen.findByLabelText('Enter 6-Digit Code', {}, SLOW), '123456');
      await app.user.press(screen.getByRole('button', { name: 'Verify & Claim Badge' }));
    } else {
      // The code step opens only once the server has sent a code.
      expect(screen.queryByLabelText('Enter 6-Digit Code')).toBeNull();
    }
    await act(async () => {});
    const cancel = screen.queryByRole('button', { name: 'Cancel' });
    if (cancel) await app.user.press(cancel);

    // Level 2: the gesture selfie.
    await app.user.press(await screen.findByRole('button', { name: 'Take Gesture Selfie' }, SLOW));
    await app.user.press(await screen.findByRole('button', { name: 'Take Selfie' }, SLOW));
    await app.user.press(screen.getByRole('button', { name: 'Submit for Review' }));
    await act(async () => {});
    const close = screen.queryByRole('button', { name: 'Cancel' });
    if (close) await app.user.press(close);

    // Level 3: the NIN with a photo of the card.
    await app.user.press(await screen.findByRole('button', { name: 'Submit NIN' }, SLOW));
    fireEvent.changeText(await screen.findByLabelText(/Ugandan NIN Number/, {}, SLOW), NIN);
    await app.user.press(screen.getByRole('button', { name: 'Take ID Photo' }));
    await screen.findByText('ID Attached ✓', {}, SLOW);
    await app.user.press(screen.getByRole('button', { name: 'Submit NIN & Photo' }));
    await act(async () => {});

    expectSent(NIN, PHOTO_BYTES, TOKEN);
    expectNoSecretLogged();
  });

  test('uploading a gallery photo logs no secret', async () => {
    const app = renderWithApp({
      screens: { MainNavigation: profileTab() },
      initialRoute: 'MainNavigation',
      member: UserModel.fromJson(MEMBER_JSON),
      api: realClient(server),
    });
    await act(async () => {});

    await app.user.press(screen.getByRole('button', { name: 'Upload Images' }));
    await app.user.press(
      await screen.findByRole('button', { name: 'Phone Photos (Gallery)' }, SLOW),
    );
    await app.user.press(await screen.findByRole('button', { name: 'Upload Image' }, SLOW));
    await act(async () => {});

    expectSent(PHOTO_BYTES, TOKEN);
    expectNoSecretLogged();
  });
});
