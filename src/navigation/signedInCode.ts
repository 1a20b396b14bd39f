import { useSyncExternalStore } from 'react';

type SignedInCode = typeof import('./signedInScreens');

const RETRY_MS = 3000;

let code: SignedInCode | undefined;
let loading: Promise<SignedInCode> | undefined;
const listeners = new Set<() => void>();

/**
 * Fetches the browser build's signed-in chunk once. A download that fails is tried again
 * every 3 seconds, so a dropped connection delays the screen instead of breaking it.
 */
export function loadSignedInCode(): Promise<SignedInCode> {
  loading ??= (async () => {
    for (;;) {
      try {
        code = await import('./signedInScreens');
        listeners.forEach((listener) => listener());
        return code;
      } catch (error) {
        console.log('App download error: ' + String(error));
        await new Promise((resolve) => setTimeout(resolve, RETRY_MS));
      }
    }
  })();
  return loading;
}

function subscribe(listener: () => void) {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

const current = () => code;

/** The signed-in chunk once it has arrived; undefined before (nothing fetches it). */
export function useSignedInCode(): SignedInCode | undefined {
  return useSyncExternalStore(subscribe, current, current);
}
