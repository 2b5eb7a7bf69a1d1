// Read before the rest of the entry: the site settings are asked for while the app's code is still
// being read, and in the browser their answer is usually in before that reading ends.
import { Platform } from 'react-native';

import { AppConfig } from './core/config';
import { firstSplashRun } from './screens/splash/splashRun';

/** In the browser, the longest the first draw waits for the settings' answer. */
export const FIRST_DRAW_WAIT_MS = 60;

/**
 * Starts the first load of the settings and calls `draw` once the first splash should be drawn.
 *
 * In the browser the first splash's run starts here, so its pause counts from the settings' answer
 * rather than from a draw that answer would otherwise wait behind; the draw follows the answer, or
 * a short wait should it be slow. A phone asks for the settings here and draws at once (its own
 * splash covers the start); the splash's run starts as it is drawn and takes that answer.
 */
export function startUp(draw: () => void): void {
  if (Platform.OS !== 'web') {
    AppConfig.prefetch();
    draw();
    return;
  }
  let drawn = false;
  const once = () => {
    if (drawn) return;
    drawn = true;
    draw();
  };
  // Counted from the end of the code being read, the turn the answer can first be handled in.
  setTimeout(() => setTimeout(once, FIRST_DRAW_WAIT_MS), 0);
  const run = firstSplashRun();
  // After the run has set its pause going: the draw reads the rest of the entry's code first.
  run.onSettingsLoaded(() => void Promise.resolve().then(once));
  run.start().catch(() => undefined);
}
