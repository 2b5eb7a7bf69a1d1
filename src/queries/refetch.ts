import { useFocusEffect, useIsFocused } from '@react-navigation/native';
import { type QueryKey, useQueryClient } from '@tanstack/react-query';
import { useCallback, useLayoutEffect, useRef } from 'react';

/**
 * For blocks that load "each time they are shown": the query fetches on mount by itself, and this
 * refetches `queryKey` when the screen is focused again. The first focus is the mount, so it adds no
 * request. A showing always sends its own request, even while an earlier one is still out: that one
 * is cancelled, so its late answer never reaches the screen.
 */
export function useRefetchOnFocus(queryKey: QueryKey): void {
  const queryClient = useQueryClient();
  const latest = useRef({ queryClient, queryKey });
  useLayoutEffect(() => {
    latest.current = { queryClient, queryKey };
  });
  const first = useRef(true);
  useFocusEffect(
    useCallback(() => {
      if (first.current) {
        first.current = false;
        return;
      }
      const { queryClient: client, queryKey: key } = latest.current;
      void client
        .cancelQueries({ queryKey: key, exact: true })
        .then(() => client.refetchQueries({ queryKey: key, exact: true, type: 'active' }));
    }, []),
  );
}

/**
 * A poll that runs only while its screen is focused:
 *   useQuery({ queryKey, queryFn, refetchInterval: usePollWhileFocused(3_000) })
 */
export function usePollWhileFocused(ms: number): number | false {
  return useIsFocused() ? ms : false;
}
