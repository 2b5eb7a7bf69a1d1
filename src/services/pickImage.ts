import * as ImagePicker from 'expo-image-picker';

/** A picked gallery image as the forms carry it. */
export interface PickedImage {
  uri: string;
  /** The image file's own name. */
  name: string;
  /** Web only: the browser's File for the picked image. */
  file?: Blob;
}

/** The part of a path after its last "/". */
export function fileNameOf(path: string): string {
  return path.slice(path.lastIndexOf('/') + 1);
}

/** The member picked a file the server would refuse: not a PNG, JPEG or WebP image. */
export class NotAnImageError extends Error {
  constructor(detail: string) {
    super(`Not an image the server takes: ${detail}`);
    this.name = 'NotAnImageError';
  }
}

const IMAGE_TYPES = new Set(['image/png', 'image/jpeg', 'image/jpg', 'image/webp']);
const IMAGE_NAME = /\.(png|jpe?g|webp)$/i;

/** By the type the picker reports, else by the name's extension; a name without one is left to the server. */
export function isAcceptedImage(mimeType: string | undefined, name: string): boolean {
  if (mimeType) return IMAGE_TYPES.has(mimeType.toLowerCase());
  return !/\.[A-Za-z0-9]+$/.test(name) || IMAGE_NAME.test(name);
}

/**
 * One image from the gallery, or null when the member cancels. On web the browser's file chooser
 * opens and the File itself comes back with its name. A file that is not a PNG, JPEG or WebP image
 * throws NotAnImageError, so the form can say so and keep what it had.
 */
export async function pickImage(): Promise<PickedImage | null> {
  let result: ImagePicker.ImagePickerResult;
  try {
    result = await ImagePicker.launchImageLibraryAsync({ mediaTypes: ['images'], allowsMultipleSelection: false });
  } catch (error) {
    // The web picker refuses a file that is neither an image nor a video by throwing.
    if (error instanceof Error && /unsupported file type/i.test(error.message)) throw new NotAnImageError(error.message);
    throw error;
  }
  const asset = result.canceled ? undefined : result.assets?.[0];
  if (!asset) return null;
  const name = asset.fileName || asset.file?.name || fileNameOf(asset.uri);
  const mimeType = asset.mimeType ?? asset.file?.type;
  if (!isAcceptedImage(mimeType, name)) throw new NotAnImageError(mimeType ?? name);
  return { uri: asset.uri, name, file: asset.file ?? undefined };
}
