import { useCallback, useMemo, useRef } from 'react';

export type LatestLoad = {
  /** Marks the start of a load; keep the ticket it returns. */
  begin: () => number;
  /** True while no load has been started after the one holding this ticket. */
  isLatest: (ticket: number) => boolean;
};

/**
 * Keeps overlapping loads of one screen in order: only the load started last may put its
 * result on screen, so a slow earlier reply (say, for the filters before the member
 * changed them) never replaces a newer one.
 */
export function useLatestLoad(): LatestLoad {
  const started = useRef(0);
  const begin = useCallback(() => {
    started.current += 1;
    return started.current;
  }, []);
  const isLatest = useCallback((ticket: number) => ticket === started.current, []);
  return useMemo(() => ({ begin, isLatest }), [begin, isLatest]);
}
