import { createContext, useCallback, useContext, useMemo, useRef, type ReactNode } from 'react';

import { useSession } from '../../state/session';

export { useOpenHome } from '../../state/session';

type UnreadValue = {
  onUnreadChanged: () => void;
  setUnreadListener: (listener: (() => void) | null) => void;
};

const UnreadContext = createContext<UnreadValue | null>(null);

/** The bell's refresh, for the notification centre above the shell. */
export function MemberProvider({ children }: { children: ReactNode }) {
  const listener = useRef<(() => void) | null>(null);
  const setUnreadListener = useCallback((next: (() => void) | null) => {
    listener.current = next;
  }, []);
  const onUnreadChanged = useCallback(() => listener.current?.(), []);
  const value = useMemo(
    () => ({ onUnreadChanged, setUnreadListener }),
    [onUnreadChanged, setUnreadListener],
  );
  return <UnreadContext.Provider value={value}>{children}</UnreadContext.Provider>;
}

export function useMember() {
  const session = useSession();
  const unread = useContext(UnreadContext);
  if (!unread) throw new Error('useMember needs a MemberProvider above it');
  return { ...session, ...unread };
}
