/** Debug log: a short prefix and the error, printed in development builds only. */
export function debugLog(prefix: string, error?: unknown): void {
  if (typeof __DEV__ !== 'undefined' && !__DEV__) return;
  if (process.env.NODE_ENV === 'test') return;
  const detail = error instanceof Error ? error.message : error === undefined ? '' : String(error);
  console.log(`${prefix}${detail}`);
}
