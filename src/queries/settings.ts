/**
 * The site settings load of start-up: `AppConfig.initConfig` until it answers "SUCCESS", 2 s
 * between attempts, until the caller's signal is aborted (its screen went away). The settings stay
 * in `AppConfig`, read while screens draw. A screen that must follow the load step by step (the
 * splash) calls `loadSiteSettings` in its start-up sequence rather than through a query hook.
 */
import { AppConfig } from '../core/config';
import { delay } from '../core/delay';

export const SETTINGS_RETRY_MS = 2_000;

/** Resolves once the settings are loaded; rejects, without a further request, once aborted. */
export async function loadSiteSettings(signal?: AbortSignal): Promise<void> {
  for (;;) {
    if (signal?.aborted) throw signal.reason;
    if ((await AppConfig.initConfig()) === 'SUCCESS') return;
    await delay(SETTINGS_RETRY_MS, signal);
  }
}
