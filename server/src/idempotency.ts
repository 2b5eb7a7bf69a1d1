/**
 * Payments safe to retry. A payment route sent with an `Idempotency-Key`
 * header answers a repeat of the same key (per member, for 24 hours) with the
 * first answer and does the work once, also when the two arrive together. The
 * same key with another request is refused with 422. Without the header the
 * route works as before.
 *
 * A route behind requireMember hands over what identifies the request and the
 * work, which returns an Answer instead of sending the reply itself:
 *
 *   api.post('/recharge/doRecharge', { schema: { body: Body }, preHandler: requireMember }, (request, reply) =>
 *     idempotent(request, reply, request.body, async () => {
 *       const placed = await pay(...);
 *       return placed.ok ? answer({ success: true, ... }) : refusal(402, placed.message);
 *     }));
 *
 * A multipart route (wallet/request_money) passes its parsed fields and the
 * file's sha256 as the fingerprint, and reads the form before calling this.
 *
 * Answers below 400 are kept. A refusal (402, 409, ...) took nothing, so it is
 * not kept: the same key may be tried again once the reason is gone, and only
 * the requests that arrived while it was being decided share it.
 */
import { createHash } from 'node:crypto';
import type { FastifyReply, FastifyRequest } from 'fastify';
import { deferredTransaction, one, run } from './db.ts';
import { fail } from './http.ts';
import { DAY } from './time.ts';

export const IDEMPOTENCY_TTL_MS = DAY;

export interface Answer {
  status: number;
  body: Record<string, unknown>;
}

export const answer = (body: Record<string, unknown>): Answer => ({ status: 200, body });
export const refusal = (status: number, message: string): Answer => ({ status, body: { success: false, message } });

const KEY_PATTERN = /^[\x21-\x7e]{1,255}$/;

/** JSON with object keys sorted, so the same request always hashes the same. */
function canonical(value: unknown): string {
  if (Array.isArray(value)) return `[${value.map(canonical).join(',')}]`;
  if (value !== null && typeof value === 'object') {
    return `{${Object.keys(value).sort().map((k) => `${JSON.stringify(k)}:${canonical((value as Record<string, unknown>)[k])}`).join(',')}}`;
  }
  return JSON.stringify(value) ?? 'null';
}

interface InFlight {
  fingerprint: string;
  done: Promise<Answer>;
}

// Requests being decided now, per database; a repeat that arrives meanwhile waits for the same answer.
const inFlight = new WeakMap<object, Map<string, InFlight>>();

function send(reply: FastifyReply, result: Answer, replayed: boolean): FastifyReply {
  if (replayed) reply.header('idempotent-replayed', 'true');
  return reply.code(result.status).send(result.body);
}

export async function idempotent(
  request: FastifyRequest, reply: FastifyReply, fingerprint: unknown, work: () => Promise<Answer> | Answer,
): Promise<FastifyReply> {
  const header = request.headers['idempotency-key'];
  if (header === undefined) return send(reply, await work(), false);
  if (typeof header !== 'string' || !KEY_PATTERN.test(header)) {
    return fail(reply, 400, 'Idempotency-Key must be 1 to 255 visible characters');
  }
  const { db, now } = request.server.ctx;
  const memberId = request.member.id;
  const print = createHash('sha256').update(`${request.routeOptions.url}\n${canonical(fingerprint)}`).digest('hex');
  const mismatch = () => fail(reply, 422, 'This Idempotency-Key was already used for a different request');

  let running = inFlight.get(db);
  if (!running) inFlight.set(db, (running = new Map()));
  const slot = `${memberId}\n${header}`;
  const pending = running.get(slot);
  if (pending) {
    if (pending.fingerprint !== print) return mismatch();
    return send(reply, await pending.done, true);
  }

  const kept = one<{ fingerprint: string; status_code: number; body: string }>(
    db, 'SELECT fingerprint, status_code, body FROM idempotency_keys WHERE member_id = ? AND key = ? AND created_at > ?',
    memberId, header, now() - IDEMPOTENCY_TTL_MS,
  );
  if (kept) {
    if (kept.fingerprint !== print) return mismatch();
    return send(reply, { status: kept.status_code, body: JSON.parse(kept.body) as Record<string, unknown> }, true);
  }

  // Nothing may be awaited between the look-ups above and this registration, and the
  // registration lasts until the answer is stored, so a repeat always finds one or the other.
  const done = Promise.resolve().then(work).then(async (result) => {
    if (result.status < 400) {
      await deferredTransaction(db, () => {
        const at = now();
        run(db, 'DELETE FROM idempotency_keys WHERE created_at <= ?', at - IDEMPOTENCY_TTL_MS);
        run(
          db, 'INSERT OR REPLACE INTO idempotency_keys (member_id, key, fingerprint, status_code, body, created_at) VALUES (?, ?, ?, ?, ?, ?)',
          memberId, header, print, result.status, JSON.stringify(result.body), at,
        );
      });
    }
    return result;
  });
  running.set(slot, { fingerprint: print, done });
  try {
    return send(reply, await done, false);
  } finally {
    running.delete(slot);
  }
}
