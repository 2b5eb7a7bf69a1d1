import 'react-native-gesture-handler/jestSetup';

// NetInfo: a controllable fake. Tests drive changes with `emitNetInfo` from src/testing/netinfo.
jest.mock('@react-native-community/netinfo', () => {
  const listeners = new Set();
  let current = { type: 'wifi', isConnected: true, isInternetReachable: true, details: {} };
  const api = {
    fetch: jest.fn(async () => current),
    addEventListener: jest.fn((listener) => {
      listeners.add(listener);
      listener(current);
      return () => listeners.delete(listener);
    }),
    __emit(state) {
      current = state;
      listeners.forEach((l) => l(state));
    },
    __reset() {
      current = { type: 'wifi', isConnected: true, isInternetReachable: true, details: {} };
      listeners.clear();
    },
  };
  return {
    __esModule: true,
    default: api,
    ...api,
    NetInfoStateType: {
      unknown: 'unknown',
      none: 'none',
      cellular: 'cellular',
      wifi: 'wifi',
      bluetooth: 'bluetooth',
      ethernet: 'ethernet',
      wimax: 'wimax',
      vpn: 'vpn',
      other: 'other',
    },
  };
});

// The keystore: an in-memory map per test file.
jest.mock('expo-secure-store', () => {
  const data = new Map();
  return {
    getItemAsync: jest.fn(async (k) => (data.has(k) ? data.get(k) : null)),
    setItemAsync: jest.fn(async (k, v) => {
      data.set(k, v);
    }),
    deleteItemAsync: jest.fn(async (k) => {
      data.delete(k);
    }),
    __data: data,
  };
});

jest.mock('react-native-worklets', () => require('react-native-worklets/src/mock'));
jest.mock('react-native-reanimated', () => require('react-native-reanimated/mock'));

// The native module answers nothing under jest: ids come from Node's generator instead.
jest.mock('expo-crypto', () => ({
  ...jest.requireActual('expo-crypto'),
  randomUUID: () => require('node:crypto').randomUUID(),
}));

// Node 20's `clearImmediate` takes any object for one of its own and counts it off the process's
// pending immediates; a fake clock's handle cleared after the real timers are back (a component
// unmounted late) then leaves a real immediate waiting until something else wakes the process, and
// `advanceTimersByTimeAsync` steps on immediates. Newer Node ignores what it did not create; so does this.
{
  const nodeClearImmediate = global.clearImmediate;
  global.clearImmediate = (handle) => {
    if (handle !== null && typeof handle === 'object' && !('_onImmediate' in handle)) return;
    nodeClearImmediate(handle);
  };
}
