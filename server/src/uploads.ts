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
import { run, transaction } from './db.ts';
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

/** Largest side we take: a phone photo is a few thousand pixels; more is not a photo. */
export const MAX_IMAGE_SIDE = 20_000;

export interface ImageInfo extends ImageKind {
  width: number;
  height: number;
}

const u16be = (d: Buffer, at: number) => d.readUInt16BE(at);
const u24le = (d: Buffer, at: number) => d[at]! | (d[at + 1]! << 8) | (d[at + 2]! << 16);

function pngSize(d: Buffer): [number, number] | null {
  // Signature, then the IHDR chunk: length 13, type, width, height, and the rest of its fields and CRC.
  if (d.length < 33 || d.readUInt32BE(8) !== 13 || d.toString('latin1', 12, 16) !== 'IHDR') return null;
  return [d.readUInt32BE(16), d.readUInt32BE(20)];
}

function jpegSize(d: Buffer): [number, number] | null {
  // Walk the marker segments up to a start-of-frame, which holds the dimensions.
  let at = 2;
  while (at + 9 < d.length) {
    if (d[at] !== 0xff) return null;
    const marker = d[at + 1]!;
    if (marker === 0xff) { at += 1; continue; }
    if (marker === 0xd8 || (marker >= 0xd0 && marker <= 0xd7) || marker === 0x01) { at += 2; continue; }
    if (marker === 0xd9 || marker === 0xda) return null; // image data before any frame header
    const length = u16be(d, at + 2);
    if (length < 2) return null;
    const isFrame = marker >= 0xc0 && marker <= 0xcf && marker !== 0xc4 && marker !== 0xc8 && marker !== 0xcc;
    if (isFrame) return [u16be(d, at + 7), u16be(d, at + 5)];
    at += 2 + length;
  }
  return null;
}

function webpSize(d: Buffer): [number, number] | null {
  if (d.length < 30) return null;
  const chunk = d.toString('latin1', 12, 16);
  if (chunk === 'VP8 ' && d[23] === 0x9d && d[24] === 0x01 && d[25] === 0x2a) {
    return [d.readUInt16LE(26) & 0x3fff, d.readUInt16LE(28) & 0x3fff];
  }
  if (chunk === 'VP8L' && d[20] === 0x2f) {
    const bits = d.readUInt32LE(21);
    return [(bits & 0x3fff) + 1, ((bits >> 14) & 0x3fff) + 1];
  }
  if (chunk === 'VP8X') return [u24le(d, 24) + 1, u24le(d, 27) + 1];
  return null;
}

/**
 * Recognises an image by its bytes: the format's signature and a header that decodes to real
 * dimensions (1 to MAX_IMAGE_SIDE pixels a side). A signature alone, or a cut header, is not an image.
 */
export function detectImage(data: Buffer): ImageInfo | null {
  const starts = (bytes: number[], offset = 0) => bytes.every((b, i) => data[offset + i] === b);
  let kind: ImageKind | null = null;
  let size: [number, number] | null = null;
  if (starts([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a])) {
    kind = { ext: 'png', mime: 'image/png' };
    size = pngSize(data);
  } else if (starts([0xff, 0xd8, 0xff])) {
    kind = { ext: 'jpg', mime: 'image/jpeg' };
    size = jpegSize(data);
  } else if (starts([0x52, 0x49, 0x46, 0x46]) && starts([0x57, 0x45, 0x42, 0x50], 8)) {
    kind = { ext: 'webp', mime: 'image/webp' };
    size = webpSize(data);
  }
  if (!kind || !size) return null;
  const [width, height] = size;
  if (!(width >= 1 && height >= 1 && width <= MAX_IMAGE_SIDE && height <= MAX_IMAGE_SIDE)) return null;
  return { ...kind, width, height };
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
 * Stores an uploaded image and records its owner (and what it is for, so an
 * unused one can be found later). Returns null when the bytes are empty, too
 * large or not an image we accept.
 */
export async function storeImageUpload(
  ctx: AppContext, data: Buffer, options: { visibility: Visibility; ownerId: number; purpose?: string },
): Promise<StoredUpload | null> {
  if (data.length === 0 || data.length > MAX_UPLOAD_BYTES) return null;
  const kind = detectImage(data);
  if (!kind) return null;
  const name = `${randomUUID()}.${kind.ext}`;
  const folder = uploadFolder(ctx.uploadsDir, options.visibility);
  await fs.mkdir(folder, { recursive: true });
  await fs.writeFile(path.join(folder, name), data, { flag: 'wx', mode: 0o600 });
  const at = ctx.now();
  run(
    ctx.db, 'INSERT INTO uploads (name, owner_id, visibility, mime, size, created_at, purpose, stored_at) VALUES (?, ?, ?, ?, ?, ?, ?, ?)',
    name, options.ownerId, options.visibility, kind.mime, data.length, formatDateTime(at), options.purpose ?? '', at,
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
 * step (the folders are our own), and only when it is a plain file with no
 * other hard link. Returns null otherwise.
 */
export async function readServableFile(folder: string, name: string): Promise<Buffer | null> {
  if (!/^[\w][\w.-]*$/.test(name)) return null;
  let handle: fs.FileHandle | undefined;
  try {
    if (!(await fs.lstat(folder)).isDirectory()) return null;
    handle = await fs.open(path.join(folder, name), fs.constants.O_RDONLY | fs.constants.O_NOFOLLOW);
    const stat = await handle.stat();
    // A second link means the file is also elsewhere (a hard link to the database, say): ours never are.
    if (!stat.isFile() || stat.nlink > 1 || stat.size > MAX_UPLOAD_BYTES * 2) return null;
    return await handle.readFile();
  } catch {
    return null;
  } finally {
    await handle?.close();
  }
}

/** Deletes uploads (row, then file); for ones no record uses. */
export async function removeUploads(ctx: AppContext, uploads: readonly { name: string; visibility: Visibility }[]): Promise<void> {
  if (uploads.length === 0) return;
  transaction(ctx.db, () => {
    for (const u of uploads) run(ctx.db, 'DELETE FROM uploads WHERE name = ?', u.name);
  });
  await Promise.all(uploads.map((u) => fs.rm(path.join(uploadFolder(ctx.uploadsDir, u.visibility), u.name), { force: true })));
}
