import type { FastifyReply, FastifyRequest } from 'fastify';

/** Sends the error shape every endpoint uses: `{success:false, message}`. */
export function fail(reply: FastifyReply, status: number, message: string): FastifyReply {
  return reply.code(status).send({ success: false, message });
}

/**
 * Absolute address of a file the server serves ("media/x.png" →
 * "http://127.0.0.1:8787/media/x.png"). Values already absolute and the empty
 * text pass through unchanged.
 */
export function absoluteUrl(request: FastifyRequest, serverPath: string): string {
  if (serverPath === '' || /^https?:\/\//i.test(serverPath)) return serverPath;
  const base = request.server.ctx.publicUrl ?? `${request.protocol}://${request.host}`;
  return `${base}/${serverPath.replace(/^\/+/, '')}`;
}

/**
 * Whether an `If-None-Match` header names `etag` (or is "*"), compared weakly as RFC 9110
 * asks for this header: W/"x" and "x" are the same tag.
 */
export function ifNoneMatchHits(header: string | string[] | undefined, etag: string): boolean {
  if (header === undefined) return false;
  const opaque = (tag: string) => tag.trim().replace(/^W\//, '');
  const wanted = opaque(etag);
  const text = Array.isArray(header) ? header.join(',') : header;
  if (text.trim() === '*') return true;
  return (text.match(/(?:W\/)?"[^"]*"/g) ?? []).some((tag) => opaque(tag) === wanted);
}
