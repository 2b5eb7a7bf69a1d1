/**
 * The query layer's set-up. `QueryProvider` (in main.tsx, around the navigator) holds one
 * QueryClient per member session: a new one at sign-in, the old one dropped at logout or when the
 * session expires (see session.ts). Areas build on it like this:
 *
 *   export const walletKeys = { all: ['wallet'] as const, history: (page: number) => [...walletKeys.all, 'history', page] as const };
 *   export function useWalletHistory(page: number) {
 *     return useQuery({ queryKey: walletKeys.history(page), queryFn: ({ signal }) => fetchHistory(page, signal) });
 *   }
 *   // a write that moves money invalidates what shows it:
 *   useMutation({ mutationFn: pay, onSuccess: () => queryClient.invalidateQueries({ queryKey: profileKeys.all }) });
 *
 * Defaults: no automatic retries, no refetch on window focus or reconnect, and requests are made
 * whatever the connection (a call made offline fails into its screen's fallback). A block that
 * loads "when it is shown" adds `useRefetchOnFocus(queryKey)` (refetch.ts); signed-in calls go
 * through `signedInRequest` (signedIn.ts), which carries the 401 rule.
 */
import { focusManager, onlineManager, QueryClient, QueryClientProvider } from '@tanstack/react-query';
import { createElement, type ReactNode, useEffect, useState, useSyncExternalStore } from 'react';
import { AppState, Platform } from 'react-native';

import { onConnectivityChanged } from '../core/connectivity';
import { Session } from './session';

export function createQueryClient(): QueryClient {
  return new QueryClient({
    defaultOptions: {
      queries: {
        retry: false,
        refetchOnWindowFocus: false,
        refetchOnReconnect: false,
        networkMode: 'always',
      },
      mutations: {
        retry: false,
        networkMode: 'always',
      },
    },
  });
}

/** Focus follows the app being in the foreground (the window's focus on web); online follows NetInfo. */
function wireManagers(): () => void {
  focusManager.setEventListener((setFocused) => {
    if (Platform.OS === 'web' && typeof window !== 'undefined' && window.addEventListener) {
      const onFocus = () => setFocused(true);
      const onBlur = () => setFocused(false);
      window.addEventListener('focus', onFocus);
      window.addEventListener('blur', onBlur);
      return () => {
        window.removeEventListener('focus', onFocus);
        window.removeEventListener('blur', onBlur);
      };
    }
    const subscription = AppState.addEventListener('change', (state) => setFocused(state === 'active'));
    return () => subscription.remove();
  });
  onlineManager.setEventListener((setOnline) => onConnectivityChanged((kinds) => setOnline(!kinds.includes('none'))));
  return () => {
    focusManager.setEventListener(() => undefined);
    onlineManager.setEventListener(() => undefined);
  };
}

/** Gives the tree below the current session's QueryClient; each mount starts with an empty one. */
export function QueryProvider({ children }: { children: ReactNode }) {
  const generation = useSyncExternalStore(Session.subscribe, Session.generation);
  const [session, setSession] = useState(() => ({ generation, client: createQueryClient() }));
  if (session.generation !== generation) setSession({ generation, client: createQueryClient() });
  const client = session.client;
  useEffect(
    () => () => {
      // The session is over: no read in flight may land and nothing cached may show again. A write
      // already under way (the sign-in that started this session) is left to finish.
      void client.cancelQueries();
      client.getQueryCache().clear();
    },
    [client],
  );
  useEffect(() => wireManagers(), []);
  return createElement(QueryClientProvider, { client }, children);
}
