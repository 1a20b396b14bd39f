/**
 * Where the app finds its server. `EXPO_PUBLIC_API_BASE_URL` is read at build time (Expo inlines
 * it into the bundle); an empty value counts as unset.
 */
const configuredBaseUrl = process.env.EXPO_PUBLIC_API_BASE_URL;

/** The production API base URL, without a trailing "/". */
export const DEFAULT_BASE_URL = (configuredBaseUrl || 'https://api.velunda.ug/api').replace(
  /\/+$/,
  '',
);

/** The production origin: the default base URL without its "/api". */
export const PRODUCTION_ORIGIN = DEFAULT_BASE_URL.replace(/\/api$/, '');

/** A stored base URL that contains any of these is a development address. */
export const DEV_HOST_MARKERS = ['127.0.0.1', 'localhost', '10.0.2.2', '192.168.1.'];

/**
 * The service's web origin, where invite links open (`EXPO_PUBLIC_WEB_ORIGIN`, read at build
 * time; an empty value counts as unset). Without a trailing "/".
 */
export const WEB_ORIGIN = (process.env.EXPO_PUBLIC_WEB_ORIGIN || 'https://velunda.ug').replace(
  /\/+$/,
  '',
);
