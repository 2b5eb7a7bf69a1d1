import type SpinLottie from './SpinLottie';

/**
 * The player module, evaluated on first use. Android ships one bundle, so deferring its evaluation
 * is what keeps it out of start-up there; the web twin splits it into a chunk of its own.
 */
export function loadSpinLottie(): Promise<{ default: typeof SpinLottie }> {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  return Promise.resolve().then(() => require('./SpinLottie'));
}
