import { useEffect } from 'react';
import { BackHandler } from 'react-native';

import { useLatest } from '../../core/hooks';

/**
 * While `active`, the system back action runs `onBack` and goes no further: a dialog, sheet or
 * menu closes (or, for one that must stay, nothing happens) before the screen beneath is left.
 * Android runs the newest listener first, so the layer shown last answers first.
 */
export function useHardwareBack(active: boolean, onBack?: () => void): void {
  const latest = useLatest(onBack);
  useEffect(() => {
    if (!active) return undefined;
    const subscription = BackHandler.addEventListener('hardwareBackPress', () => {
      latest.current?.();
      return true;
    });
    return () => subscription.remove();
  }, [active, latest]);
}
