import {
  PlusJakartaSans_400Regular,
  PlusJakartaSans_500Medium,
  PlusJakartaSans_600SemiBold,
  PlusJakartaSans_700Bold,
  PlusJakartaSans_800ExtraBold,
  useFonts,
} from '@expo-google-fonts/plus-jakarta-sans';

/** The font family a text style names for one of the app's faces. */
export function faceFamily(face: string): string {
  return face;
}

/**
 * Whether the app's faces can be drawn. On a phone they load from the app's own files within a
 * frame or two, so start-up waits for them (a failure draws in the system face).
 */
export function useAppFaces(): boolean {
  const [loaded, error] = useFonts({
    PlusJakartaSans_400Regular,
    PlusJakartaSans_500Medium,
    PlusJakartaSans_600SemiBold,
    PlusJakartaSans_700Bold,
    PlusJakartaSans_800ExtraBold,
  });
  return loaded || error !== null;
}
