// How the project runs the Expo CLI: offline, headless and without telemetry, building for production.
import path from 'node:path';
import { fileURLToPath } from 'node:url';

export const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
export const expoBin = path.join(root, 'node_modules', '.bin', 'expo');
export const EXPO_ENV = {
  CI: '1',
  EXPO_OFFLINE: '1',
  EXPO_NO_TELEMETRY: '1',
  EXPO_UNSTABLE_HEADLESS: '1',
  NODE_ENV: 'production',
};
