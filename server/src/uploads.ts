import fs from 'node:fs/promises';
import path from 'node:path';
import { randomUUID } from 'node:crypto';

export const MAX_UPLOAD_BYTES = 5 * 1024 * 1024;

export interface ImageKind {
  ext: 'png' | 'jpg' | 'webp' | 'gif';
  mime: string;
}

/** Recognises an image by its first bytes; the file name and the declared type are never trusted. */
export function detectImage(data: Buffer): ImageKind | null {
  const starts = (bytes: number[], offset = 0) => bytes.every((b, i) => data[offset + i] === b);
  if (starts([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a])) return { ext: 'png', mime: 'image/png' };
  if (starts([0xff, 0xd8, 0xff])) return { ext: 'jpg', mime: 'image/jpeg' };
  if (starts([0x52, 0x49, 0x46, 0x46]) && starts([0x57, 0x45, 0x42, 0x50], 8)) return { ext: 'webp', mime: 'image/webp' };
  if (starts([0x47, 0x49, 0x46, 0x38])) return { ext: 'gif', mime: 'image/gif' };
  return null;
}

/**
 * Stores an uploaded image under a generated name and returns its server path
 * ("uploads/<uuid>.png"), or null when the bytes are not an image we accept.
 */
export async function saveImageUpload(uploadsDir: string, data: Buffer): Promise<string | null> {
  if (data.length === 0 || data.length > MAX_UPLOAD_BYTES) return null;
  const kind = detectImage(data);
  if (!kind) return null;
  const name = `${randomUUID()}.${kind.ext}`;
  await fs.mkdir(uploadsDir, { recursive: true });
  await fs.writeFile(path.join(uploadsDir, name), data, { flag: 'wx' });
  return `uploads/${name}`;
}
