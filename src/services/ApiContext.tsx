import { createContext, useContext, type ReactNode } from 'react';

import { ApiService } from './apiService';

const ApiContext = createContext<ApiService | null>(null);

/** Hands the service client to every screen; tests hand in a fake through the same door. */
export function ApiProvider({ api, children }: { api?: ApiService; children: ReactNode }) {
  return <ApiContext.Provider value={api ?? ApiService.instance}>{children}</ApiContext.Provider>;
}

export function useApi(): ApiService {
  return useContext(ApiContext) ?? ApiService.instance;
}
