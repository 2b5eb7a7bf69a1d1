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

/**
 * One image from the gallery, or null when the member cancels. On web the browser's file chooser
 * opens and the File itself comes back with its name.
 */
export async function pickImage(): Promise<PickedImage | null> {
  const result = await ImagePicker.launchImageLibraryAsync({ mediaTypes: ['images'], allowsMultipleSelection: false });
  const asset = result.canceled ? undefined : result.assets?.[0];
  if (!asset) return null;
  const name = asset.fileName || asset.file?.name || fileNameOf(asset.uri);
  return { uri: asset.uri, name, file: asset.file ?? undefined };
}
