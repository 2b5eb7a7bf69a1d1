/** Test helpers of the wallet screens: the gallery picker, multipart bodies and hanging requests. */
import * as ImagePicker from 'expo-image-picker';

export type PickerAnswer = { canceled: true } | { canceled: false; assets: { uri: string; fileName?: string }[] };

/** The next gallery picks, in order; each call of the picker takes one. */
export function pickerAnswers(...answers: PickerAnswer[]) {
  return jest.spyOn(ImagePicker, 'launchImageLibraryAsync').mockImplementation(async () => {
    const next = answers.shift();
    if (!next) throw new Error('no picker answer left');
    return next as ImagePicker.ImagePickerResult;
  });
}

export const picked = (path: string): PickerAnswer => ({ canceled: false, assets: [{ uri: `file://${path}` }] });

export interface FormPart {
  fieldName: string;
  string?: string;
  uri?: string;
  name?: string;
  type?: string;
}

/**
 * React Native's FormData in place of Node's for the test, as the app has on a phone: it keeps a
 * file part as its path, name and type.
 */
export function withNativeFormData() {
  const nodeFormData = global.FormData;
  beforeEach(() => {
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    global.FormData = require('react-native/Libraries/Network/FormData').default;
  });
  afterEach(() => {
    global.FormData = nodeFormData;
  });
}

/** The parts of a multipart body as React Native's FormData holds them. */
export function formParts(body: unknown): Record<string, FormPart> {
  const parts = (body as { getParts(): FormPart[] }).getParts();
  return Object.fromEntries(parts.map((p) => [p.fieldName, p]));
}

/**
 * Makes requests to `path` hang until aborted (a time-out or the screen going away); other paths
 * go to the fetch already installed.
 */
export function hangRequestsTo(path: string) {
  const base = global.fetch;
  const hanging = jest.fn((input: string, init: RequestInit = {}) => {
    if (!String(input).endsWith(path)) return base(input, init);
    return new Promise<Response>((_resolve, reject) => {
      init.signal?.addEventListener('abort', () => reject(Object.assign(new Error('Aborted'), { name: 'AbortError' })));
    });
  });
  global.fetch = hanging as unknown as typeof fetch;
  return hanging;
}
