import AsyncStorage from '@react-native-async-storage/async-storage';
import * as SecureStore from 'expo-secure-store';

import { DEFAULT_BASE_URL, PRODUCTION_ORIGIN } from './config';
import { StorageService } from './storageService';

// Expo reads EXPO_PUBLIC_* variables through this module outside a production build.

const secureValues: Map<string, string> = jest.requireMock('expo-secure-store').__values;

beforeEach(async () => {
  await AsyncStorage.clear();
  secureValues.clear();
  jest.mocked(SecureStore.isAvailableAsync).mockResolvedValue(true);
});

describe('getBaseUrl', () => {
  test.each([
    [`${PRODUCTION_ORIGIN}/api`, true],
    [`${PRODUCTION_ORIGIN}/v2/api`, true],
    [PRODUCTION_ORIGIN, true],
    [`${PRODUCTION_ORIGIN}/api?debug=localhost`, false],
    [`${PRODUCTION_ORIGIN}/127.0.0.1/api`, false],
    ['http://10.0.2.2:8000/api', false],
    ['http://192.168.1.20:8000/api', false],
    ['http://localhost:8000/api', false],
    ['https://staging.velunda.ug/api', false],
    [PRODUCTION_ORIGIN.replace('https://', 'http://') + '/api', false],
    [`${PRODUCTION_ORIGIN}.example.com/api`, false],
    [`${PRODUCTION_ORIGIN}@example.com/api`, false],
    ['', false],
  ])('stored %j is accepted: %s', async (stored, accepted) => {
    await AsyncStorage.setItem('kindora_base_url', stored);

    const expected = accepted ? stored : DEFAULT_BASE_URL;
    expect(await StorageService.getBaseUrl()).toBe(expected);
    expect(await AsyncStorage.getItem('kindora_base_url')).toBe(expected);
  });

  test('writes the default when nothing is stored', async () => {
    expect(await StorageService.getBaseUrl()).toBe(DEFAULT_BASE_URL);
    expect(await AsyncStorage.getItem('kindora_base_url')).toBe(DEFAULT_BASE_URL);
  });
});

describe('the session', () => {
  test('keeps the token in the secure store, never in the preference store', async () => {
    await StorageService.saveAuthToken('tok-secret');

    expect(secureValues.get('kindora_auth_token')).toBe('tok-secret');
    expect(await AsyncStorage.getItem('kindora_auth_token')).toBeNull();
    expect(await StorageService.getAuthToken()).toBe('tok-secret');
  });

  test('keeps the token in the browser storage where there is no secure store', async () => {
    jest.mocked(SecureStore.isAvailableAsync).mockResolvedValue(false);

    await StorageService.saveAuthToken('tok-web');
    expect(await StorageService.getAuthToken()).toBe('tok-web');
    expect(await AsyncStorage.getItem('kindora_auth_token')).toBe('tok-web');

    await StorageService.clearAll();
    expect(await StorageService.getAuthToken()).toBeUndefined();
  });

  test('gives no token when none is stored', async () => {
    expect(await StorageService.getAuthToken()).toBeUndefined();
  });

  test('clearAll removes the token, id and name and keeps the base URL', async () => {
    await StorageService.saveAuthToken('tok-secret');
    await StorageService.saveUserBasic(42, 'Amina');
    await StorageService.saveBaseUrl(`${PRODUCTION_ORIGIN}/v2`);
    expect(await AsyncStorage.getItem('kindora_user_id')).toBe('42');
    expect(await AsyncStorage.getItem('kindora_user_name')).toBe('Amina');

    await StorageService.clearAll();

    expect(await StorageService.getAuthToken()).toBeUndefined();
    expect(secureValues.size).toBe(0);
    expect(await AsyncStorage.getAllKeys()).toEqual(['kindora_base_url']);
    expect(await StorageService.getBaseUrl()).toBe(`${PRODUCTION_ORIGIN}/v2`);
  });
});

describe('an invite’s code', () => {
  test('stays through a sign-out and goes when removed', async () => {
    expect(await StorageService.getInviteCode()).toBeUndefined();
    await StorageService.saveAuthToken('tok-secret');
    await StorageService.saveInviteCode('JOELKLA7');
    expect(await AsyncStorage.getItem('kindora_invite_code')).toBe('JOELKLA7');

    await StorageService.clearAll();
    expect(await StorageService.getInviteCode()).toBe('JOELKLA7');

    await StorageService.removeInviteCode();
    expect(await StorageService.getInviteCode()).toBeUndefined();
  });
});
