import { useCallback, useRef } from 'react';

/**
 * One send at a time for a button that sends: a tap while the last send still runs does
 * nothing. The flag is set at once on the tap, so a second tap that lands before the re-render
 * that disables the button is dropped as well.
 */
export function useSingleSend(): (send: () => Promise<void>) => Promise<void> {
  const sending = useRef(false);
  return useCallback(async (send: () => Promise<void>) => {
    if (sending.current) return;
    sending.current = true;
    try {
      await send();
    } finally {
      sending.current = false;
    }
  }, []);
}
