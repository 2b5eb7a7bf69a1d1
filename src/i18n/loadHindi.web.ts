import type { Resources } from './types';

/** In the browser the Hindi catalogue is its own chunk, fetched the first time it is chosen. */
export async function loadHindi(): Promise<Resources> {
  return (await import('./hi')).hi;
}
