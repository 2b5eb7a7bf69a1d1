/*
 * Answers requests that need no sign-in: a health probe, the public site settings and generated
 * SVG portraits. Settings are read from the database on each request, while a portrait depends
 * only on its size and seed, which lets clients cache it.
 */
import { createHash } from 'node:crypto';
import type { FastifyInstance } from 'fastify';
import { z } from 'zod';
import { avatarSvg } from '../avatar.ts';
import { all } from '../db.ts';
import type { ZodTypeProvider } from '../validation.ts';

/**
 * This list is both the query filter and the shape of the answer: a settings row not named here is
 * never sent.
 */
const PUBLIC_SETTINGS = ['site_title', 'site_name', 'site_email', 'site_mobile', 'site_currency', 'site_tos', 'site_privacy'] as const;

const AvatarParams = z.object({
  size: z.coerce.number({ error: 'Size must be a number of pixels' }).int('Size must be a whole number')
    .min(16, 'Size must be between 16 and 512').max(512, 'Size must be between 16 and 512'),
});
const AvatarQuery = z.object({ u: z.string().max(200, 'Seed is too long').optional() });

export async function systemRoutes(app: FastifyInstance): Promise<void> {
  const api = app.withTypeProvider<ZodTypeProvider>();

  // Reachability probe of the app and of the start scripts.
  app.get('/health', async () => ({ ok: true }));

  app.get('/api/setting', async (request) => {
    const rows = all<{ key: string; value: string }>(
      request.server.ctx.db,
      `SELECT key, value FROM settings WHERE key IN (${PUBLIC_SETTINGS.map(() => '?').join(', ')})`,
      ...PUBLIC_SETTINGS,
    );
    const values = new Map(rows.map((r) => [r.key, r.value]));
    const answer: Record<string, unknown> = { success: true };
    // A setting without a row is sent as an empty string, so the answer has the same keys every
    // time.
    for (const key of PUBLIC_SETTINGS) answer[key] = values.get(key) ?? '';
    return answer;
  });

  // Placeholder portraits: <base>/avatar/<size>?u=<seed>.
  api.get('/avatar/:size', { schema: { params: AvatarParams, querystring: AvatarQuery } }, async (request, reply) => {
    const { params, query } = request;
    const seed = query.u ?? '';
    // Hashes the inputs, not the image, so a match is answered without drawing. Size 64 with seed
    // "a" hashes "64:a"; a changed drawing keeps its old tag.
    const etag = `"${createHash('sha256').update(`${params.size}:${seed}`).digest('hex').slice(0, 32)}"`;
    reply.header('cache-control', 'public, max-age=86400, immutable').header('etag', etag);
    if (request.headers['if-none-match'] === etag) return reply.code(304).send();
    return reply.type('image/svg+xml; charset=utf-8').send(avatarSvg(params.size, seed));
  });
}
