import { useFocusEffect } from '@react-navigation/native';
import { useCallback, useEffect, useLayoutEffect, useRef } from 'react';

/** A ref that is true while the component is mounted; async work checks it before touching state. */
export function useIsMounted(): { readonly current: boolean } {
  const mounted = useRef(false);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  return mounted;
}

/**
 * A ref holding the latest `value` (most often a callback handed in as a prop), for listeners and
 * effects set up once that must call what the last render gave, not what the first one did. It is
 * updated before any effect of the same render runs.
 */
export function useLatest<T>(value: T): { readonly current: T } {
  const latest = useRef(value);
  useLayoutEffect(() => {
    latest.current = value;
  });
  return latest;
}

/** Runs `effect` each time the screen is shown: on mount and whenever it is focused again. */
export function useOnShow(effect: () => void | (() => void)): void {
  const latest = useLatest(effect);
  useFocusEffect(useCallback(() => latest.current(), [latest]));
}
