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

/** Runs `effect` each time the screen is shown: on mount and whenever it is focused again. */
export function useOnShow(effect: () => void | (() => void)): void {
  const latest = useRef(effect);
  useLayoutEffect(() => {
    latest.current = effect;
  });
  useFocusEffect(useCallback(() => latest.current(), []));
}
