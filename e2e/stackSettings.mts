/**
 * What the end-to-end stack (scripts/e2e-stack.mjs) starts the reference server with, beside its
 * ports and data folder, and what the journeys read of it.
 *
 * The duplicate-recharge window is 30 s rather than the server's two minutes: long enough that a
 * repeat tapped straight after the first recharge is refused on a loaded machine, short enough that
 * a journey never waits it out.
 */
export const DUPLICATE_WINDOW_SECONDS = 30;

export const E2E_SERVER_ENV: Record<string, string> = {
  ORVANTA_DUPLICATE_WINDOW_SECONDS: String(DUPLICATE_WINDOW_SECONDS),
};
