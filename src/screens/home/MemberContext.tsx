import { useNavigation } from '@react-navigation/native';
import {
  createContext,
  useCallback,
  useContext,
  useMemo,
  useRef,
  useState,
  type ReactNode,
} from 'react';

import type { UserModel } from '../../models/userModel';
import type { RootNavigation } from '../../navigation/types';
import { useApi } from '../../services/ApiContext';

type MemberContextValue = {
  /** The signed-in member's record, as last fetched; null before sign-in and after sign-out. */
  user: UserModel | null;
  /** Fetches the member again and, when a record comes back, replaces `user`. */
  refreshUser: () => Promise<void>;
  /** Installs a freshly fetched record (sign-in, registration, a restored session) or clears it. */
  setUser: (user: UserModel | null) => void;
  /**
   * The home shell's unread-badge refresh, for the notification centre above it. The shell
   * installs it while shown; calling it when no shell is shown does nothing.
   */
  onUnreadChanged: () => void;
  setUnreadListener: (listener: (() => void) | null) => void;
};

const MemberContext = createContext<MemberContextValue | null>(null);

export function MemberProvider({
  children,
  initialUser = null,
}: {
  children: ReactNode;
  initialUser?: UserModel | null;
}) {
  const api = useApi();
  const [user, setUserState] = useState<UserModel | null>(initialUser);
  // Bumped whenever a new session starts or ends, so a refresh begun for an earlier
  // session never lands on a later one.
  const session = useRef(0);

  const setUser = useCallback((next: UserModel | null) => {
    session.current += 1;
    setUserState(next);
  }, []);

  const refreshUser = useCallback(async () => {
    const started = session.current;
    const fresh = await api.getMe();
    if (fresh && session.current === started) setUserState(fresh);
  }, [api]);

  const unreadListener = useRef<(() => void) | null>(null);
  const setUnreadListener = useCallback((listener: (() => void) | null) => {
    unreadListener.current = listener;
  }, []);
  const onUnreadChanged = useCallback(() => unreadListener.current?.(), []);

  const value = useMemo(
    () => ({ user, refreshUser, setUser, onUnreadChanged, setUnreadListener }),
    [user, refreshUser, setUser, onUnreadChanged, setUnreadListener],
  );
  return <MemberContext.Provider value={value}>{children}</MemberContext.Provider>;
}

export function useMember(): MemberContextValue {
  const value = useContext(MemberContext);
  if (!value) throw new Error('useMember needs a MemberProvider above it');
  return value;
}

/**
 * Opens the home shell for a member and removes every screen below it, so the system
 * back leaves the app rather than returning to the start, welcome or sign-in screen.
 */
export function useOpenHome(): (user: UserModel) => void {
  const navigation = useNavigation<RootNavigation>();
  const { setUser } = useMember();
  return useCallback(
    (user: UserModel) => {
      setUser(user);
      navigation.reset({ index: 0, routes: [{ name: 'MainNavigation' }] });
    },
    [navigation, setUser],
  );
}
