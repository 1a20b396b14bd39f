import { ApiService } from '../services/apiService';

/** The base URL a fake client starts with. */
export const FAKE_BASE_URL = 'https://api.velunda.test/api';

/** A client whose account operations are Jest mocks; tests stub the replies they need. */
export type FakeApi = ApiService & {
  init: jest.MockedFunction<ApiService['init']>;
  setBaseUrl: jest.MockedFunction<ApiService['setBaseUrl']>;
  login: jest.MockedFunction<ApiService['login']>;
  register: jest.MockedFunction<ApiService['register']>;
  getMe: jest.MockedFunction<ApiService['getMe']>;
};

/**
 * A stand-in for `ApiService`, handed to screens through `ApiProvider`.
 *
 * - `setBaseUrl` is the real client's own, run on the fake (trailing "/" go, `baseUrl` changes
 *   and the address is stored), so a screen test sees what the app would do.
 * - `getMe` yields no member until stubbed; `login` and `register` reject until stubbed,
 *   so a test that forgets a reply fails loudly.
 * - Any other operation a screen needs goes in `overrides`, usually as `jest.fn(...)`; its
 *   type is kept on the result, so `api.getNotifications.mockResolvedValue(...)` type-checks.
 */
export function createFakeApi<O extends Partial<ApiService>>(overrides: O = {} as O): FakeApi & O {
  const fake = {
    baseUrl: FAKE_BASE_URL,
    token: undefined as string | undefined,
    init: jest.fn(async () => {}),
    setBaseUrl: jest.fn((url: string): void => {
      ApiService.prototype.setBaseUrl.call(fake as unknown as ApiService, url);
    }),
    login: jest.fn(async () => {
      throw new Error('login was not stubbed in this test');
    }),
    register: jest.fn(async () => {
      throw new Error('register was not stubbed in this test');
    }),
    getMe: jest.fn(async () => undefined),
  };
  return Object.assign(fake, overrides) as unknown as FakeApi & O;
}
