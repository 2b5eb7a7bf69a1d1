import type { PickedImage } from './imagePart';

export type { PickedImage } from './imagePart';

/** Adds the browser's file as a part named after the image, typed application/octet-stream. */
export function appendImage(form: FormData, field: string, image: PickedImage): void {
  if (!image.file) throw new Error('The picked image could not be read');
  form.append(field, new Blob([image.file], { type: 'application/octet-stream' }), image.name);
}
