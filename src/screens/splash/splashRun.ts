import { delay } from '../../core/delay';
import { debugLog } from '../../core/log';
import { preloadUserArea } from '../../core/preload';
import { loadSiteSettings } from '../../queries/settings';
import { readStoredToken } from '../../services/storedToken';
import { SplashFade } from './SplashFade';

/** The pause between the settings' arrival and the next screen. */
export const SETTLE_MS = 800;

/**
 * One showing of the splash: its fade-in, the site settings load (tried until it succeeds), the
 * pause, and the stored token, read during the pause. On the web the entry draws the first splash
 * and starts its run while the rest of the app is still arriving; the splash route then carries on
 * with that same run, so the screen neither flickers nor starts over.
 */
export class SplashRun {
  private fadeMade: SplashFade | undefined;
  private readonly controller = new AbortController();
  private result: Promise<string | null> | undefined;
  private loaded = false;
  private readonly loadedListeners = new Set<() => void>();

  /** The splash's fade-in; made on first use, so a run can start before the fade's code is read. */
  get fade(): SplashFade {
    this.fadeMade ??= new SplashFade();
    return this.fadeMade;
  }

  /** Whether the settings have loaded (the progress spinner goes then). */
  get settingsLoaded(): boolean {
    return this.loaded;
  }

  get aborted(): boolean {
    return this.controller.signal.aborted;
  }

  /** Calls `listener` once the settings have loaded (at once if they have); returns the unsubscribe. */
  onSettingsLoaded(listener: () => void): () => void {
    if (this.loaded) {
      listener();
      return () => undefined;
    }
    this.loadedListeners.add(listener);
    return () => this.loadedListeners.delete(listener);
  }

  /**
   * Starts the run, once; later calls give the same result: the stored token (null for none) when
   * the pause is over. Rejects once the run is aborted.
   */
  start(): Promise<string | null> {
    this.result ??= this.run();
    return this.result;
  }

  /** Ends the run at its next step (its screen went away). */
  abort(): void {
    this.controller.abort();
    this.fade.stop();
  }

  private async run(): Promise<string | null> {
    const { signal } = this.controller;
    // The settings are asked for before the fade's code is read: at start-up that reading is what
    // the answer's round trip can overlap.
    const settings = loadSiteSettings(signal);
    this.fade.start();
    await settings;
    this.loaded = true;
    for (const listener of this.loadedListeners) listener();
    this.loadedListeners.clear();
    // The stored token is read during the pause; a signed-in member's screens start loading then too.
    const stored = readStoredToken().then(
      (token) => {
        if (token) preloadUserArea();
        return token;
      },
      (error: unknown) => {
        // An unreadable store holds no usable sign-in; the member signs in again.
        debugLog('Error: ', error);
        return null;
      },
    );
    await delay(SETTLE_MS, signal);
    return stored;
  }
}

let first: SplashRun | undefined;
let firstClaimed = false;

/** The app's first run, which the entry starts before the splash route exists. */
export function firstSplashRun(): SplashRun {
  first ??= new SplashRun();
  return first;
}

/** The run a splash route shows: the first run while no route has taken it, else a new one. */
export function claimSplashRun(): SplashRun {
  if (first && !firstClaimed) {
    firstClaimed = true;
    return first;
  }
  return new SplashRun();
}
