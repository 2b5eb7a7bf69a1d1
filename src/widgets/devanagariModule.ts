import type { DEVANAGARI_FACES } from './devanagariFaces';

/** On the phone the faces ship inside the app; nothing to fetch. */
export async function devanagariFaces(): Promise<typeof DEVANAGARI_FACES> {
  // eslint-disable-next-line @typescript-eslint/no-require-imports -- kept synchronous on the phone
  return (require('./devanagariFaces') as typeof import('./devanagariFaces')).DEVANAGARI_FACES;
}
