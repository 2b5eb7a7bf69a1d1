import path from 'node:path';
import type { FastifyInstance, FastifyReply } from 'fastify';
import { z } from 'zod';
import { SRC_DIR } from '../config.ts';
import { one } from '../db.ts';
import { requireMember } from '../hooks.ts';
import { fail } from '../http.ts';
import { MIME_OF_EXT, readServableFile, UPLOAD_NAME, uploadFolder } from '../uploads.ts';
import type { ZodTypeProvider } from '../validation.ts';

const MEDIA_DIR = path.join(SRC_DIR, 'media');

const FileParams = z.object({ name: z.string().max(100, 'No such file') });

function send(reply: FastifyReply, data: Buffer, mime: string, cache: string): FastifyReply {
  return reply
    .header('content-type', mime)
    .header('x-content-type-options', 'nosniff')
    .header('cache-control', cache)
    .send(data);
}

/**
 * Files the server serves: the media it ships, public uploads, and private
 * uploads for their owner and administrators. Nothing here follows a symbolic
 * link, serves a file with a second hard link, or serves a name the uploads
 * table does not record.
 */
export async function fileRoutes(app: FastifyInstance): Promise<void> {
  const api = app.withTypeProvider<ZodTypeProvider>();
  const { uploadsDir } = app.ctx;

  api.get('/media/:name', { schema: { params: FileParams } }, async (request, reply) => {
    const { name } = request.params;
    const mime = MIME_OF_EXT[path.extname(name).slice(1).toLowerCase()];
    const data = mime ? await readServableFile(MEDIA_DIR, name) : null;
    if (!data) return fail(reply, 404, 'No such file');
    return send(reply, data, mime!, 'public, max-age=86400');
  });

  api.get('/uploads/:name', { schema: { params: FileParams } }, async (request, reply) => {
    const { name } = request.params;
    // Only what an upload put there and recorded: a file planted under a generated-looking name is not ours.
    const row = UPLOAD_NAME.test(name)
      ? one<{ mime: string }>(app.ctx.db, "SELECT mime FROM uploads WHERE name = ? AND visibility = 'public'", name)
      : undefined;
    const data = row ? await readServableFile(uploadFolder(uploadsDir, 'public'), name) : null;
    if (!row || !data) return fail(reply, 404, 'No such file');
    return send(reply, data, row.mime, 'public, max-age=86400');
  });

  api.get('/uploads/private/:name', { schema: { params: FileParams }, preHandler: requireMember }, async (request, reply) => {
    const { name } = request.params;
    const row = UPLOAD_NAME.test(name)
      ? one<{ owner_id: number; mime: string }>(app.ctx.db, "SELECT owner_id, mime FROM uploads WHERE name = ? AND visibility = 'private'", name)
      : undefined;
    if (!row) return fail(reply, 404, 'No such file');
    if (row.owner_id !== request.member.id && request.member.role !== 'admin') return fail(reply, 403, 'This file is not yours to view');
    const data = await readServableFile(uploadFolder(uploadsDir, 'private'), name);
    if (!data) return fail(reply, 404, 'No such file');
    return send(reply, data, row.mime, 'private, no-store');
  });
}
