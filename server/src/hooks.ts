/**
 * Sign-in hooks for routes:
 *
 *   api.post('/x/y', { preHandler: requireMember }, async (request) => request.member.uid);
 *   api.post('/admin/z', { preHandler: [requireMember, requireAdmin] }, ...);
 *
 * `requireMember` reads the raw token from `Authorization` (no scheme word; a
 * "Bearer " prefix is tolerated), sets `request.member`, or answers 401
 * `{success:false, message:"Unauthorized"}`. `requireAdmin` then answers 403
 * unless the member's role is "admin" (alone it signs the member in first).
 */
import type { FastifyReply, FastifyRequest } from 'fastify';
import { memberForToken, revokeTokenById } from './auth.ts';
import { fail } from './http.ts';
import type { MemberRow } from './members.ts';

declare module 'fastify' {
  interface FastifyRequest {
    /** The signed-in member; set only on routes behind requireMember or requireAdmin. */
    member: MemberRow;
  }
}

// The token row behind each signed-in request, for api/logout.
const tokenIds = new WeakMap<FastifyRequest, number>();

function signIn(request: FastifyRequest): boolean {
  const { db, now } = request.server.ctx;
  const found = memberForToken(db, request.headers.authorization, now());
  if (!found) return false;
  request.member = found.member;
  tokenIds.set(request, found.tokenId);
  return true;
}

// An async hook that has answered returns the reply, so Fastify stops there.
export async function requireMember(request: FastifyRequest, reply: FastifyReply): Promise<FastifyReply | undefined> {
  if (!signIn(request)) return fail(reply, 401, 'Unauthorized');
  return undefined;
}

export async function requireAdmin(request: FastifyRequest, reply: FastifyReply): Promise<FastifyReply | undefined> {
  if (!tokenIds.has(request) && !signIn(request)) return fail(reply, 401, 'Unauthorized');
  if (request.member.role !== 'admin') return fail(reply, 403, 'Administrator access required');
  return undefined;
}

/** Deletes the token the request was signed in with. */
export function revokeRequestToken(request: FastifyRequest): void {
  const id = tokenIds.get(request);
  if (id !== undefined) revokeTokenById(request.server.ctx.db, id);
}
