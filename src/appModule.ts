/* eslint-disable @typescript-eslint/no-require-imports -- the app module is read on first use */
// Same extension as appModule.web.ts: the bundler picks the platform file only within one extension.

/** The app past the first splash. On a phone it ships in the one bundle, so it is there at once. */
export function loadAppModule(): Promise<typeof import('./app')> {
  return Promise.resolve(require('./app') as typeof import('./app'));
}
