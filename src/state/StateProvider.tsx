import type { ReactNode } from 'react';

import type { UserModel } from '../models/userModel';
import { QueryProvider, type QueryClient } from './query';
import { SessionProvider } from './session';

/** The state floor every screen reads from: keyed server data and the session. */
export function StateProvider({
  children,
  initialUser = null,
  queryClient,
}: {
  children: ReactNode;
  initialUser?: UserModel | null;
  queryClient?: QueryClient;
}) {
  return (
    <QueryProvider client={queryClient}>
      <SessionProvider initialUser={initialUser}>{children}</SessionProvider>
    </QueryProvider>
  );
}
