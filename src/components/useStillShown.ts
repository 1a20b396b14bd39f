import { useCallback, useEffect, useRef } from 'react';

/**
 * Answers "is this screen still shown?" after an asynchronous step. Call the returned
 * function before setting state or navigating once an await has resumed.
 */
export function useStillShown(): () => boolean {
  const shown = useRef(false);
  useEffect(() => {
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);
  return useCallback(() => shown.current, []);
}
