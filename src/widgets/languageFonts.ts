import * as Font from 'expo-font';

import { debugLog } from '../core/log';
import { onLanguageChange } from '../i18n';
import { devanagariFaces } from './devanagariModule';

let loaded = false;
let loading: Promise<void> | undefined;

/** Whether the Devanagari faces can be drawn; until then Hindi falls back to the system's face. */
export function devanagariLoaded(): boolean {
  return loaded;
}

/** Loads the Devanagari faces once. A failure leaves Hindi on the system's face rather than blocking it. */
export function loadDevanagariFaces(): Promise<void> {
  loading ??= devanagariFaces()
    .then((faces) => Font.loadAsync(faces))
    .then(() => {
      loaded = true;
    })
    .catch((error: unknown) => {
      loading = undefined;
      debugLog('Font load error: ', error);
    });
  return loading;
}

/** From start-up on: choosing Hindi loads its faces before the first Hindi text shows. */
export function installLanguageFonts(): () => void {
  return onLanguageChange((language) => (language === 'hi' ? loadDevanagariFaces() : undefined));
}
