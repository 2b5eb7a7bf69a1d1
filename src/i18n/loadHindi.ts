import type { Resources } from './types';

/** On the phone the catalogue ships inside the bundle; nothing to fetch. */
export async function loadHindi(): Promise<Resources> {
  // eslint-disable-next-line @typescript-eslint/no-require-imports -- kept synchronous on the phone
  return (require('./hi') as typeof import('./hi')).hi;
}
