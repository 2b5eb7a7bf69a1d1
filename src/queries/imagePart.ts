import type { PickedImage } from '../services/pickImage';

export type { PickedImage } from '../services/pickImage';

/** Adds the image as a file part; the platform's multipart encoder reads it from its path. */
export function appendImage(form: FormData, field: string, image: PickedImage): void {
  form.append(field, { uri: image.uri, name: image.name, type: 'application/octet-stream' } as unknown as Blob);
}
