/** A picked gallery image as the forms carry it. */
export interface PickedImage {
  uri: string;
  /** The image file's own name. */
  name: string;
  /** Web only: the browser's File for the picked image. */
  file?: Blob;
}

/** Adds the image as a file part; the platform's multipart encoder reads it from its path. */
export function appendImage(form: FormData, field: string, image: PickedImage): void {
  form.append(field, { uri: image.uri, name: image.name, type: 'application/octet-stream' } as unknown as Blob);
}
