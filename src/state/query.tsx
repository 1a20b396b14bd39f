import {
  createContext,
  useCallback,
  useContext,
  useEffect,
  useRef,
  useState,
  useSyncExternalStore,
  type ReactNode,
} from 'react';

import type { ApiService } from '../services/apiService';
import { useApi } from '../services/ApiContext';
import { isProblem, problemOfError, type Outcome, type Problem } from './outcome';

/** Names one piece of server data: its area first, then what picks it out. */
export type QueryKey = readonly (string | number | boolean)[];

/** The keys the app reads by. A change invalidates a key, or every key under a prefix. */
export const queryKeys = {
  conversations: ['conversations'] as const,
  conversation: (matchId: number) => ['conversation', matchId] as const,
  notifications: ['notifications'] as const,
  likes: ['likes'] as const,
  explore: ['explore'] as const,
  deck: ['deck'] as const,
  wallet: ['wallet'] as const,
};

/** What a screen sees of a query. */
export type QueryView<T> = {
  /** The last records the server gave; kept through a later failure. */
  data: T | undefined;
  /** Why the latest load failed; cleared by the next load that succeeds. */
  problem: Problem | undefined;
  /** A load is under way. */
  isFetching: boolean;
  /** The first load is under way: nothing has come back yet. */
  isLoading: boolean;
};

type Loader<T> = (api: ApiService) => Promise<Outcome<T>>;

class Entry<T = unknown> {
  data: T | undefined;
  problem: Problem | undefined;
  /** Loads started, and the newest that has applied its result (or been overtaken). */
  started = 0;
  applied = 0;
  running = 0;
  /** Set by an invalidation: the next reader loads again. */
  stale = true;
  load: Loader<T> | undefined;
  readonly listeners = new Set<() => void>();
  view: QueryView<T> = { data: undefined, problem: undefined, isFetching: false, isLoading: false };

  emit(): void {
    const isFetching = this.running > 0;
    this.view = {
      data: this.data,
      problem: this.problem,
      isFetching,
      isLoading: isFetching && this.data === undefined,
    };
    for (const listener of [...this.listeners]) listener();
  }
}

/**
 * The app's keyed server data. Loads of one key may overlap; the newest started is the one that
 * stays, and a local change (`update`) wins over loads started before it. Whatever happens to a
 * load, it stops counting as under way when it ends.
 */
export class QueryClient {
  private readonly entries = new Map<string, Entry>();
  /** Bumped by `clear`, so a load begun for one member never lands for the next. */
  private generation = 0;

  constructor(private readonly api: () => ApiService) {}

  entry<T>(key: QueryKey): Entry<T> {
    const id = JSON.stringify(key);
    let entry = this.entries.get(id) as Entry<T> | undefined;
    if (entry === undefined) {
      entry = new Entry<T>();
      this.entries.set(id, entry as Entry);
    }
    return entry;
  }

  /** Loads the key now (with the loader last given for it). */
  async fetch<T>(key: QueryKey, load?: Loader<T>): Promise<Outcome<T> | undefined> {
    const entry = this.entry<T>(key);
    if (load !== undefined) entry.load = load;
    const loader = entry.load;
    if (loader === undefined) return undefined;
    const generation = this.generation;
    entry.started += 1;
    const ticket = entry.started;
    entry.running += 1;
    entry.stale = false;
    entry.emit();
    let outcome: Outcome<T>;
    try {
      outcome = await loader(this.api());
    } catch (error) {
      outcome = problemOfError(error);
    }
    entry.running -= 1;
    if (generation === this.generation && ticket > entry.applied) {
      entry.applied = ticket;
      if (isProblem(outcome)) {
        entry.problem = outcome;
      } else {
        entry.data = outcome.value;
        entry.problem = undefined;
      }
    }
    entry.emit();
    return outcome;
  }

  /** A local change the member made: loads started before it do not overwrite it. */
  update<T>(key: QueryKey, change: (current: T | undefined) => T): void {
    const entry = this.entry<T>(key);
    entry.started += 1;
    entry.applied = entry.started;
    entry.data = change(entry.data);
    entry.emit();
  }

  /** Drops what is held for a key that no screen reads now; a key being read keeps it. */
  forget(key: QueryKey): void {
    const id = JSON.stringify(key);
    if (this.entries.get(id)?.listeners.size === 0) this.entries.delete(id);
  }

  /** The records held for a key, without loading. */
  peek<T>(key: QueryKey): T | undefined {
    return this.entry<T>(key).data;
  }

  /**
   * Marks every key that begins with `prefix` as changed on the server: the ones shown now load
   * again at once, the others when next shown.
   */
  invalidate(prefix: QueryKey): void {
    for (const [id, entry] of this.entries) {
      const key = JSON.parse(id) as QueryKey;
      if (!prefix.every((part, index) => key[index] === part)) continue;
      entry.stale = true;
      if (entry.listeners.size > 0) void this.fetch(key);
    }
  }

  /** Forgets everything: sign-out, or another member signing in. */
  clear(): void {
    this.generation += 1;
    for (const entry of this.entries.values()) {
      entry.data = undefined;
      entry.problem = undefined;
      entry.stale = true;
      entry.applied = entry.started;
      entry.emit();
    }
  }
}

const QueryContext = createContext<QueryClient | null>(null);

export function QueryProvider({ client, children }: { client?: QueryClient; children: ReactNode }) {
  const api = useApi();
  const [own] = useState(() => client ?? new QueryClient(() => api));
  return <QueryContext.Provider value={own}>{children}</QueryContext.Provider>;
}

export function useQueryClient(): QueryClient {
  const client = useContext(QueryContext);
  if (!client) throw new Error('useQueryClient needs a QueryProvider above it');
  return client;
}

/**
 * Reads a key: loads it when first shown (and whenever it was invalidated), and gives the
 * records with whether they are loading or could not be loaded. `refresh` loads again (pull to
 * refresh) and resolves when that load ends; `update` makes a local change.
 */
export function useQuery<T>(
  key: QueryKey,
  load: Loader<T>,
  {
    enabled = true,
    refreshOnMount = false,
  }: {
    enabled?: boolean;
    /** Load again when the screen is first shown, even when records are held. */
    refreshOnMount?: boolean;
  } = {},
): QueryView<T> & {
  refresh: () => Promise<Outcome<T> | undefined>;
  update: (change: (current: T | undefined) => T) => void;
} {
  const client = useQueryClient();
  const id = JSON.stringify(key);
  const entry = client.entry<T>(key);
  // The newest loader serves the next load, whoever starts it.
  entry.load = load;

  const subscribe = useCallback(
    (listener: () => void) => {
      entry.listeners.add(listener);
      return () => {
        entry.listeners.delete(listener);
      };
    },
    [entry],
  );
  const view = useSyncExternalStore(
    subscribe,
    () => entry.view,
    () => entry.view,
  );

  const mountRefresh = useRef(refreshOnMount);
  useEffect(() => {
    if (!enabled) return;
    const again = mountRefresh.current;
    mountRefresh.current = false;
    if ((entry.stale || again) && entry.running === 0) void client.fetch<T>(JSON.parse(id));
  }, [client, entry, id, enabled]);

  const refresh = useCallback(() => client.fetch<T>(JSON.parse(id) as QueryKey), [client, id]);
  const update = useCallback(
    (change: (current: T | undefined) => T) => client.update<T>(JSON.parse(id) as QueryKey, change),
    [client, id],
  );
  // Before its first load has started, a key with nothing yet is already loading.
  const waiting = enabled && entry.stale && view.data === undefined && view.problem === undefined;
  return { ...view, isLoading: view.isLoading || waiting, refresh, update };
}
