import { Asset } from 'expo-asset';

/**
 * In the browser text draws at once: each family names the system's face after the app's, and the
 * app's faces are declared with `font-display: swap`, so a text shows in the system face while its
 * own is on the way and never waits invisible. The browser fetches a face only when a text uses it.
 */
export function faceFamily(face: string): string {
  return `${face}, system-ui, -apple-system, "Segoe UI", Roboto, sans-serif`;
}

const FACES: readonly [family: string, file: number][] = [
  ['PlusJakartaSans_400Regular', require('@expo-google-fonts/plus-jakarta-sans/400Regular/PlusJakartaSans_400Regular.ttf')],
  ['PlusJakartaSans_500Medium', require('@expo-google-fonts/plus-jakarta-sans/500Medium/PlusJakartaSans_500Medium.ttf')],
  ['PlusJakartaSans_600SemiBold', require('@expo-google-fonts/plus-jakarta-sans/600SemiBold/PlusJakartaSans_600SemiBold.ttf')],
  ['PlusJakartaSans_700Bold', require('@expo-google-fonts/plus-jakarta-sans/700Bold/PlusJakartaSans_700Bold.ttf')],
  ['PlusJakartaSans_800ExtraBold', require('@expo-google-fonts/plus-jakarta-sans/800ExtraBold/PlusJakartaSans_800ExtraBold.ttf')],
];

/** Marks the faces the web export declares in its page (compressed, the login's preloaded). */
export const FACES_STYLE_ID = 'app-faces';

function declareFaces(): void {
  if (typeof document === 'undefined' || document.getElementById(FACES_STYLE_ID)) return;
  const style = document.createElement('style');
  style.id = FACES_STYLE_ID;
  style.textContent = FACES.map(
    ([family, file]) => `@font-face{font-family:${family};src:url(${JSON.stringify(Asset.fromModule(file).uri)});font-display:swap}`,
  ).join('\n');
  document.head.appendChild(style);
}

/** Nothing to wait for: the faces swap in as they arrive. */
export function useAppFaces(): boolean {
  declareFaces();
  return true;
}
