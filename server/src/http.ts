import type { FastifyReply, FastifyRequest } from 'fastify';
import type { z } from 'zod';

/** Sends the error shape every endpoint uses: `{success:false, message}`. */
export function fail(reply: FastifyReply, status: number, message: string): FastifyReply {
  return reply.code(status).send({ success: false, message });
}

/**
 * Validates a body or query with a zod schema. On failure it answers 400 with
 * the first issue's message and returns undefined, so a handler does
 *   const body = validate(Schema, request.body, reply); if (!body) return reply;
 */
export function validate<S extends z.ZodType>(schema: S, value: unknown, reply: FastifyReply): z.infer<S> | undefined {
  const result = schema.safeParse(value ?? {});
  if (result.success) return result.data;
  const issue = result.error.issues[0];
  const where = issue && issue.path.length > 0 ? String(issue.path[0]) : '';
  let message = issue?.message ?? 'Invalid request';
  // zod's own texts ("Invalid input: expected string, received number") gain the field name.
  if (where && message.startsWith('Invalid input')) message = `${where}: ${message}`;
  fail(reply, 400, message);
  return undefined;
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
