import type SpinLottie from './SpinLottie';

/** The player and its web renderer arrive as a chunk of their own, fetched when a wheel is first shown. */
export function loadSpinLottie(): Promise<{ default: typeof SpinLottie }> {
  return import('./SpinLottie');
}
