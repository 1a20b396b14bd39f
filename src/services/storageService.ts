import AsyncStorage from '@react-native-async-storage/async-storage';
import * as SecureStore from 'expo-secure-store';

import { DEFAULT_BASE_URL, DEV_HOST_MARKERS, PRODUCTION_ORIGIN } from './config';

const TOKEN_KEY = 'kindora_auth_token';
const USER_ID_KEY = 'kindora_user_id';
const USER_NAME_KEY = 'kindora_user_name';
const BASE_URL_KEY = 'kindora_base_url';
const INVITE_CODE_KEY = 'kindora_invite_code';

/**
 * The session kept across restarts: the bearer token, the member's id and name, the server's
 * base URL, and the referral code of an invite link the member opened.
 *
 * The token is a secret and lives in the secure store (the Android keystore, the iOS keychain).
 * The web has no secure store, so there the browser's storage is the only place for it. Every
 * other key is a plain preference.
 */
export class StorageService {
  static async getAuthToken(): Promise<string | undefined> {
    const token = (await hasSecureStore())
      ? await SecureStore.getItemAsync(TOKEN_KEY)
      : await AsyncStorage.getItem(TOKEN_KEY);
    return token ?? undefined;
  }

  static async saveAuthToken(token: string): Promise<void> {
    if (await hasSecureStore()) {
      await SecureStore.setItemAsync(TOKEN_KEY, token);
    } else {
      await AsyncStorage.setItem(TOKEN_KEY, token);
    }
  }

  static async saveUserBasic(id: number, name: string): Promise<void> {
    await AsyncStorage.setItem(USER_ID_KEY, String(id));
    await AsyncStorage.setItem(USER_NAME_KEY, name);
  }

  static async saveBaseUrl(url: string): Promise<void> {
    await AsyncStorage.setItem(BASE_URL_KEY, url);
  }

  /**
   * The stored base URL when it points at the production origin and at no development host;
   * otherwise the default, which is written back. So an address typed into the server settings
   * serves until the app closes, and the next start goes back to production.
   */
  static async getBaseUrl(): Promise<string> {
    const stored = await AsyncStorage.getItem(BASE_URL_KEY);
    if (stored !== null && isAcceptedBaseUrl(stored)) return stored;
    await AsyncStorage.setItem(BASE_URL_KEY, DEFAULT_BASE_URL);
    return DEFAULT_BASE_URL;
  }

  /** The referral code of the invite link last opened, until a registration uses it. */
  static async getInviteCode(): Promise<string | undefined> {
    return (await AsyncStorage.getItem(INVITE_CODE_KEY)) ?? undefined;
  }

  static async saveInviteCode(code: string): Promise<void> {
    await AsyncStorage.setItem(INVITE_CODE_KEY, code);
  }

  static async removeInviteCode(): Promise<void> {
    await AsyncStorage.removeItem(INVITE_CODE_KEY);
  }

  /**
   * Sign-out: the token, then the id, then the name. The base URL stays, and so does an invite's
   * code, which belongs to the next account made on this phone.
   */
  static async clearAll(): Promise<void> {
    if (await hasSecureStore()) await SecureStore.deleteItemAsync(TOKEN_KEY);
    await AsyncStorage.removeItem(TOKEN_KEY);
    await AsyncStorage.removeItem(USER_ID_KEY);
    await AsyncStorage.removeItem(USER_NAME_KEY);
  }
}

function hasSecureStore(): Promise<boolean> {
  return SecureStore.isAvailableAsync();
}

/**
 * The production origin must be followed by a "/" or nothing: a bare prefix test would also let
 * through another host such as "https://api.velunda.ug.example.com" or
 * "https://api.velunda.ug@example.com", and the token would go there.
 */
function isAcceptedBaseUrl(url: string): boolean {
  if (DEV_HOST_MARKERS.some((marker) => url.includes(marker))) return false;
  return url === PRODUCTION_ORIGIN || url.startsWith(PRODUCTION_ORIGIN + '/');
}
