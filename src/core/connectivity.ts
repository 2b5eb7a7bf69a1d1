import NetInfo, { type NetInfoState, NetInfoStateType } from '@react-native-community/netinfo';
import { Platform } from 'react-native';

/** The connection kinds the app reasons about. */
export type ConnectionKind = 'none' | 'wifi' | 'mobile' | 'ethernet' | 'bluetooth' | 'vpn' | 'other';

export function connectionKinds(state: NetInfoState): ConnectionKind[] {
  if (state.isConnected === false) return ['none'];
  switch (state.type) {
    case NetInfoStateType.none:
      return ['none'];
    case NetInfoStateType.wifi:
      return ['wifi'];
    case NetInfoStateType.cellular:
      return ['mobile'];
    case NetInfoStateType.ethernet:
      return ['ethernet'];
    case NetInfoStateType.bluetooth:
      return ['bluetooth'];
    case NetInfoStateType.vpn:
      return ['vpn'];
    default:
      return ['other'];
  }
}

/**
 * Whether the device has a connection, where that can be read at once: in the browser the monitor's
 * answer is the online flag itself. Undefined where only the monitor's asynchronous reading knows.
 */
export function connectedNow(): boolean | undefined {
  if (Platform.OS !== 'web' || typeof navigator === 'undefined') return undefined;
  return navigator.onLine !== false;
}

export async function currentConnectionKinds(): Promise<ConnectionKind[]> {
  return connectionKinds(await NetInfo.fetch());
}

/**
 * Calls `onChange` with the connection kinds on every change. NetInfo also reports the state it
 * already knows when a listener subscribes; that first report is a reading, not a change, so it
 * only sets the baseline.
 */
export function onConnectivityChanged(onChange: (kinds: ConnectionKind[]) => void): () => void {
  let last: string | null = null;
  return NetInfo.addEventListener((state) => {
    const kinds = connectionKinds(state);
    const key = kinds.join(',');
    const first = last === null;
    const changed = key !== last;
    last = key;
    if (!first && changed) onChange(kinds);
  });
}
