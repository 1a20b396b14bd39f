import * as Clipboard from 'expo-clipboard';

import type { ShareOutcome } from './share';

/**
 * In the browser: the system's share sheet where the browser has one, else the text goes to
 * the clipboard for the member to paste.
 */
export async function shareText(text: string): Promise<ShareOutcome> {
  const browser = typeof navigator === 'undefined' ? undefined : navigator;
  if (typeof browser?.share === 'function') {
    try {
      await browser.share({ text });
      return 'shared';
    } catch (error) {
      // The member closed the sheet; any other refusal (no share target, a page not allowed
      // to share) still leaves the clipboard.
      if (errorName(error) === 'AbortError') return 'dismissed';
      console.log(`Share error: ${String(error)}`);
    }
  }
  try {
    return (await Clipboard.setStringAsync(text)) !== false ? 'copied' : 'failed';
  } catch (error) {
    console.log(`Copy error: ${String(error)}`);
    return 'failed';
  }
}

/** Errors from another context are not `instanceof Error`: read their name instead. */
function errorName(error: unknown): string | undefined {
  if (typeof error !== 'object' || error === null || !('name' in error)) return undefined;
  return typeof error.name === 'string' ? error.name : undefined;
}
