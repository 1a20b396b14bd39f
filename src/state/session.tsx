import { useNavigation } from '@react-navigation/native';
import {
  createContext,
  useCallback,
  useContext,
  useEffect,
  useMemo,
  useRef,
  useState,
  type ReactNode,
} from 'react';

import { sameRecord } from '../models/sameRecord';
import type { UserModel } from '../models/userModel';
import type { RootNavigation } from '../navigation/types';
import type { ApiService, RegisterDetails } from '../services/apiService';
import { useApi } from '../services/ApiContext';
import { StorageService } from '../services/storageService';
import { guardedQuery, passThrough, type Outcome } from './outcome';
import { useQueryClient } from './query';

/**
 * A sign-in or registration: done with the member's record, or done without it when the
 * server took the sign-in but the record could not be loaded (the session is kept, and the
 * member can try again).
 */
export type SignInOutcome = Outcome<{ user: UserModel | undefined }>;

type SessionValue = {
  /** The signed-in member's record, as last fetched; null before sign-in and after sign-out. */
  user: UserModel | null;
  /** Fetches the member again and, when a record comes back, replaces `user`. */
  refreshUser: () => Promise<void>;
  /**
   * At start: loads the stored session, waits for `beforeMember` (the start screen's count),
   * and fetches the member when a token is stored. Resolves with the member, if any.
   */
  resume: (beforeMember?: () => Promise<void>) => Promise<UserModel | undefined>;
  /** `stillWanted` is asked once the server answered: a screen that left wants no member. */
  signIn: (
    identifier: string,
    password: string,
    stillWanted?: () => boolean,
  ) => Promise<SignInOutcome>;
  register: (details: RegisterDetails, stillWanted?: () => boolean) => Promise<SignInOutcome>;
  /** Removes the stored session and forgets every reply read for the member. */
  signOut: () => Promise<void>;
  /** The server's base URL in use; changed only through `setBaseUrl`. */
  baseUrl: string;
  /** Takes effect at once; resolves to the address now in use. */
  setBaseUrl: (url: string) => string;
  /** Installs a record (tests and the home shell's first member); null signs nobody in. */
  setUser: (user: UserModel | null) => void;
  /**
   * The referral code of the invite link the member opened, kept in the store until a
   * registration succeeds or the member removes it (sign-out keeps it).
   */
  inviteCode: string | undefined;
  /** Keeps an invite's code, in place of any kept before. */
  keepInviteCode: (code: string) => void;
  removeInviteCode: () => void;
};

const SessionContext = createContext<SessionValue | null>(null);

/**
 * The one owner of the session: the token (through the client, which keeps it as the service
 * hands it out), the member's record, sign-in, registration, sign-out, the resume at start and
 * the base URL. Screens ask it; nothing else writes the session store.
 */
export function SessionProvider({
  children,
  initialUser = null,
}: {
  children: ReactNode;
  initialUser?: UserModel | null;
}) {
  const api = useApi();
  const queries = useQueryClient();
  const [user, setUserState] = useState<UserModel | null>(initialUser);
  const [baseUrl, setBaseUrlState] = useState(api.baseUrl);
  // Bumped whenever a session starts or ends, so a refresh begun for an earlier session never
  // lands on a later one.
  const epoch = useRef(0);
  const memberId = useRef<number | undefined>(initialUser?.id);
  const [inviteCode, setInviteCode] = useState<string | undefined>(undefined);
  // Set once the code is kept or removed here, so the stored one read at start cannot undo it.
  const inviteDecided = useRef(false);

  useEffect(() => {
    let live = true;
    StorageService.getInviteCode().then(
      (stored) => {
        if (live && !inviteDecided.current && stored !== undefined) setInviteCode(stored);
      },
      (error: unknown) => console.log(`getInviteCode error: ${String(error)}`),
    );
    return () => {
      live = false;
    };
  }, []);

  const keepInviteCode = useCallback((code: string) => {
    inviteDecided.current = true;
    setInviteCode(code);
    StorageService.saveInviteCode(code).catch((error: unknown) =>
      console.log(`saveInviteCode error: ${String(error)}`),
    );
  }, []);

  const removeInviteCode = useCallback(() => {
    inviteDecided.current = true;
    setInviteCode(undefined);
    StorageService.removeInviteCode().catch((error: unknown) =>
      console.log(`removeInviteCode error: ${String(error)}`),
    );
  }, []);

  const setUser = useCallback(
    (next: UserModel | null) => {
      epoch.current += 1;
      // Another member's replies are never shown to this one.
      if (next?.id !== memberId.current) queries.clear();
      memberId.current = next?.id;
      setUserState(next);
    },
    [queries],
  );

  const refreshUser = useCallback(async () => {
    const started = epoch.current;
    const fresh = await api.getMe();
    if (!fresh || epoch.current !== started) return;
    // An unchanged record is kept, so the shell and its tabs are not drawn again for nothing.
    setUserState((current) => (current !== null && sameRecord(current, fresh) ? current : fresh));
  }, [api]);

  const resume = useCallback(
    async (beforeMember?: () => Promise<void>) => {
      await api.init();
      setBaseUrlState(api.baseUrl);
      await beforeMember?.();
      // The stored session decides, as the store holds it now.
      const token = await StorageService.getAuthToken();
      if (token === undefined || token === '') return undefined;
      const fresh = await api.getMe();
      if (fresh) setUser(fresh);
      return fresh;
    },
    [api, setUser],
  );

  const afterSignIn = useCallback(
    async (outcome: Outcome<true>, stillWanted?: () => boolean): Promise<SignInOutcome> => {
      if (outcome.kind !== 'done') return outcome;
      if (stillWanted?.() === false) return { kind: 'done', value: { user: undefined } };
      const member = await guardedQuery((watch) => api.getMe(watch));
      const fresh = member.kind === 'done' ? member.value : undefined;
      if (fresh) setUser(fresh);
      return { kind: 'done', value: { user: fresh } };
    },
    [api, setUser],
  );

  const signIn = useCallback(
    async (identifier: string, password: string, stillWanted?: () => boolean) =>
      afterSignIn(
        await passThrough(
          (watch) => api.login(identifier, password, watch),
          () => true as const,
        ),
        stillWanted,
      ),
    [api, afterSignIn],
  );

  const register = useCallback(
    async (details: RegisterDetails, stillWanted?: () => boolean) => {
      const outcome = await passThrough(
        (watch) => api.register(details, watch),
        () => true as const,
      );
      // The account exists: an invite has done its work.
      if (outcome.kind === 'done') removeInviteCode();
      return afterSignIn(outcome, stillWanted);
    },
    [api, afterSignIn, removeInviteCode],
  );

  const signOut = useCallback(async () => {
    // Requests built from now on carry no token.
    forgetToken(api);
    try {
      await StorageService.clearAll();
    } catch (error) {
      console.log(`clearAll error: ${String(error)}`);
    }
    setUser(null);
    queries.clear();
  }, [api, queries, setUser]);

  const setBaseUrl = useCallback(
    (url: string) => {
      api.setBaseUrl(url);
      setBaseUrlState(api.baseUrl);
      return api.baseUrl;
    },
    [api],
  );

  const value = useMemo(
    () => ({
      user,
      refreshUser,
      resume,
      signIn,
      register,
      signOut,
      baseUrl,
      setBaseUrl,
      setUser,
      inviteCode,
      keepInviteCode,
      removeInviteCode,
    }),
    [
      user,
      refreshUser,
      resume,
      signIn,
      register,
      signOut,
      baseUrl,
      setBaseUrl,
      setUser,
      inviteCode,
      keepInviteCode,
      removeInviteCode,
    ],
  );
  return <SessionContext.Provider value={value}>{children}</SessionContext.Provider>;
}

function forgetToken(client: ApiService): void {
  client.token = undefined;
}

export function useSession(): SessionValue {
  const value = useContext(SessionContext);
  if (!value) throw new Error('useSession needs a SessionProvider above it');
  return value;
}

/**
 * Opens the home shell for a member and removes every screen below it, so the system back
 * leaves the app rather than returning to the start, welcome or sign-in screen.
 */
export function useOpenHome(): (user: UserModel) => void {
  const navigation = useNavigation<RootNavigation>();
  const { setUser } = useSession();
  return useCallback(
    (user: UserModel) => {
      setUser(user);
      navigation.reset({ index: 0, routes: [{ name: 'MainNavigation' }] });
    },
    [navigation, setUser],
  );
}
