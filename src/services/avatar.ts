import { Settings } from '../core/settings';

/** Address of a placeholder portrait: the edge length as the path, the optional seed as `u`. */
export function avatarUrl(size: number, seed?: string | number): string {
  const base = `${Settings.avatarBaseUrl}${size}`;
  return seed === undefined ? base : `${base}?u=${encodeURIComponent(String(seed))}`;
}
