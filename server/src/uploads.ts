/**
 * Image uploads: PNG, JPEG or WebP (recognised by their bytes, never by name
 * or declared type), at most 5 MB, stored under a generated name in the
 * uploads folder (a folder of its own, never the database's).
 *
 * - private (payment screenshots, KYC documents): served at
 *   `uploads/private/<name>` only with a token, to the owner and to
 *   administrators;
 * - public (greeting banners, logos, avatars): served at `uploads/<name>`.
 *
 * A multipart route:
 *
 *   const form = await readMultipart(request);
 *   if (!form.ok) return fail(reply, form.status, form.message);
 *   const fields = parseValue(Fields, form.fields);            // validation.ts
 *   if (!fields.ok) return fail(reply, 400, fields.message);
 *   if (!form.file) return fail(reply, 400, 'Attach a screenshot of the payment');
 *   const stored = await storeImageUpload(request.server.ctx, form.file.data, { visibility: 'private', ownerId: request.member.id });
 *   if (!stored) return fail(reply, 400, IMAGE_REFUSED);
 *
 * Store `stored.path` ("uploads/private/<uuid>.png") in the record, and answer
 * it through `absoluteUrl(request, path)`. Serving is done by routes/files.ts.
 */
import fs from 'node:fs/promises';
import path from 'node:path';
import { randomUUID } from 'node:crypto';
import type { FastifyRequest } from 'fastify';
import type { AppContext } from './context.ts';
import { run } from './db.ts';
import { formatDateTime } from './time.ts';

export const MAX_UPLOAD_BYTES = 5 * 1024 * 1024;

export const IMAGE_REFUSED = 'Upload a PNG, JPEG or WebP image of at most 5 MB';

export type Visibility = 'private' | 'public';

export interface ImageKind {
  ext: 'png' | 'jpg' | 'webp';
  mime: string;
}

/** Generated names only: anything else under /uploads/ is not ours to serve. */
export const UPLOAD_NAME = /^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}\.(png|jpg|webp)$/;

export const MIME_OF_EXT: Readonly<Record<string, string>> = {
  png: 'image/png', jpg: 'image/jpeg', jpeg: 'image/jpeg', webp: 'image/webp', gif: 'image/gif', svg: 'image/svg+xml',
};

/** Recognises an image by its first bytes. */
export function detectImage(data: Buffer): ImageKind | null {
  const starts = (bytes: number[], offset = 0) => bytes.every((b, i) => data[offset + i] === b);
  if (starts([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a])) return { ext: 'png', mime: 'image/png' };
  if (starts([0xff, 0xd8, 0xff])) return { ext: 'jpg', mime: 'image/jpeg' };
  if (starts([0x52, 0x49, 0x46, 0x46]) && starts([0x57, 0x45, 0x42, 0x50], 8)) return { ext: 'webp', mime: 'image/webp' };
  return null;
}

export interface StoredUpload {
  /** Server path to store and answer: "uploads/<name>" or "uploads/private/<name>". */
  path: string;
  name: string;
  mime: string;
}

export function uploadFolder(uploadsDir: string, visibility: Visibility): string {
  return path.join(uploadsDir, visibility);
}

/**
 * Stores an uploaded image and records its owner. Returns null when the bytes
 * are empty, too large or not an image we accept.
 */
export async function storeImageUpload(
  ctx: AppContext, data: Buffer, options: { visibility: Visibility; ownerId: number },
): Promise<StoredUpload | null> {
  if (data.length === 0 || data.length > MAX_UPLOAD_BYTES) return null;
  const kind = detectImage(data);
  if (!kind) return null;
  const name = `${randomUUID()}.${kind.ext}`;
  const folder = uploadFolder(ctx.uploadsDir, options.visibility);
  await fs.mkdir(folder, { recursive: true });
  await fs.writeFile(path.join(folder, name), data, { flag: 'wx', mode: 0o600 });
  run(
    ctx.db, 'INSERT INTO uploads (name, owner_id, visibility, mime, size, created_at) VALUES (?, ?, ?, ?, ?, ?)',
    name, options.ownerId, options.visibility, kind.mime, data.length, formatDateTime(ctx.now()),
  );
  return { path: options.visibility === 'private' ? `uploads/private/${name}` : `uploads/${name}`, name, mime: kind.mime };
}

export type Multipart =
  | { ok: true; fields: Record<string, string>; file: { field: string; data: Buffer } | null }
  | { ok: false; status: number; message: string };

/** A multipart body read whole: its text fields and its one file part (limits from app.ts). */
export async function readMultipart(request: FastifyRequest): Promise<Multipart> {
  if (!request.isMultipart()) return { ok: false, status: 415, message: 'Send the form as multipart/form-data' };
  const fields: Record<string, string> = {};
  let file: { field: string; data: Buffer } | null = null;
  try {
    for await (const part of request.parts()) {
      if (part.type === 'file') {
        const data = await part.toBuffer();
        if (file) return { ok: false, status: 400, message: 'Attach one file only' };
        file = { field: part.fieldname, data };
      } else {
        fields[part.fieldname] = typeof part.value === 'string' ? part.value : String(part.value);
      }
    }
  } catch (error) {
    const code = (error as { code?: string }).code;
    if (code === 'FST_REQ_FILE_TOO_LARGE') return { ok: false, status: 413, message: IMAGE_REFUSED };
    if (code === 'FST_FILES_LIMIT' || code === 'FST_FIELDS_LIMIT' || code === 'FST_PARTS_LIMIT') {
      return { ok: false, status: 400, message: 'The form has too many parts' };
    }
    // Anything else the parser throws (no boundary, a body cut short, a broken part header) is
    // the sender's form, never the server's fault: nothing here touches the disk.
    return { ok: false, status: 400, message: 'The form could not be read' };
  }
  return { ok: true, fields, file };
}

/**
 * Opens a file for serving without following a symbolic link in its last
 * step (the folders are our own), and only when it is a plain file. Returns
 * null otherwise.
 */
export async function readServableFile(folder: string, name: string): Promise<Buffer | null> {
  if (!/^[\w][\w.-]*$/.test(name)) return null;
  let handle: fs.FileHandle | undefined;
  try {
    if (!(await fs.lstat(folder)).isDirectory()) return null;
    handle = await fs.open(path.join(folder, name), fs.constants.O_RDONLY | fs.constants.O_NOFOLLOW);
    const stat = await handle.stat();
    if (!stat.isFile() || stat.size > MAX_UPLOAD_BYTES * 2) return null;
    return await handle.readFile();
  } catch {
    return null;
  } finally {
    await handle?.close();
  }
}
