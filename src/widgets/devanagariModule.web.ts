import type { DEVANAGARI_FACES } from './devanagariFaces';

/** In the browser the faces are a chunk of their own, fetched the first time Hindi is chosen. */
export async function devanagariFaces(): Promise<typeof DEVANAGARI_FACES> {
  return (await import('./devanagariFaces')).DEVANAGARI_FACES;
}
