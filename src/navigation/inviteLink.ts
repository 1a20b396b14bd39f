// Invite links: `<web origin>/invite/<code>` in the browser and through the Android App Link,
// `velunda://invite/<code>` through the app's own scheme. This module imports nothing, so the
// browser's small start entry can hand it the address it was opened at before anything else
// runs (the start then resets the address).

/** A referral code: 3 to 20 letters and digits. */
const CODE = /^[A-Za-z0-9]{3,20}$/;

/**
 * The referral code an invite path carries, in capitals (the server reads codes in any case),
 * or undefined for any other path. The path may begin with "/" (the browser's) or not (a
 * link's path after its prefix), may end with one "/", and may carry a query or a fragment.
 */
export function inviteCodeFromPath(path: string): string | undefined {
  const bare = path.split(/[?#]/)[0] ?? '';
  const match = /^\/?invite\/([^/]*)\/?$/.exec(bare);
  const code = match?.[1];
  return code !== undefined && CODE.test(code) ? code.toUpperCase() : undefined;
}

type Listener = (code: string) => void;

let pending: string | undefined;
const listeners = new Set<Listener>();

/**
 * Takes in a path the app was opened at. An invite's code goes to the listeners, or, while
 * there are none yet (the app is still starting), waits for `takeInviteCode`; any other path is
 * ignored. Returns whether it was an invite.
 */
export function receiveInvitePath(path: string): boolean {
  const code = inviteCodeFromPath(path);
  if (code === undefined) return false;
  if (listeners.size === 0) pending = code;
  for (const listener of listeners) listener(code);
  return true;
}

/** The code of the last invite received and not yet taken, once. */
export function takeInviteCode(): string | undefined {
  const code = pending;
  pending = undefined;
  return code;
}

/** Calls `listener` with each invite's code received from now on; returns the unsubscribe. */
export function onInviteCode(listener: Listener): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}
