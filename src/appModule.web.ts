/** The app past the first splash: in the browser a chunk of its own, fetched when this is called. */
export function loadAppModule(): Promise<typeof import('./app')> {
  return import('./app');
}
