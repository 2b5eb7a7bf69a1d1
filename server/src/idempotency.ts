/**
 * Payments safe to retry, also across a crash. A payment route sent with an
 * `Idempotency-Key` header answers a repeat of the same key (per member, for
 * 24 hours) with the first answer and does the work once, also when the two
 * arrive together. The same key with another request is refused with 422.
 * Without the header the route works as before.
 *
 * The key's row is written in the same transaction as the money it moves:
 * the work calls `key.keep(result)` inside that transaction. Either both are
 * committed or neither, so a request cut short by a crash has either happened
 * (a retry gets the kept answer) or not (a retry does the work, once).
 *
 *   api.post('/users/admin_send_fund', { schema: { body: Body }, preHandler: requireAdmin }, (request, reply) =>
 *     idempotent(request, reply, { user_id, amount }, (key) =>
 *       transaction(db, () => key.keep(sendFund(...)))));   // sendFund's own transaction() joins this one
 *
 * `keep` writes only an answer of work done (below 400, and `success` not
 * false): a refusal (402, 409, or 200 `{success:false}` for a wrong PIN) moved
 * nothing, so it is not kept and the same key may be tried again once the
 * reason is gone. Work that is answered in two steps (a recharge: the hold,
 * then the provider's answer) keeps a provisional answer with the hold; the
 * answer finally sent replaces it afterwards; after a crash between the two,
 * a retry gets the provisional answer, which still tells the truth (the order
 * is pending, and the server's settling timer decides it).
 *
 * A multipart route (wallet/request_money) passes its parsed fields and the
 * file's sha256 as the fingerprint, and reads the form before calling this.
 */
import { createHash } from 'node:crypto';
import type { FastifyReply, FastifyRequest } from 'fastify';
import { deferredTransaction, one, run, type Db } from './db.ts';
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

/** What the work of an idempotent request uses to keep its answer with its money. */
export interface Key {
  /**
   * Inside the transaction that moves the money: keeps `result` under the key when it reports
   * work done, and returns it either way. Without a key header it only returns `result`.
   */
  keep(result: Answer): Answer;
  /**
   * Inside a later transaction of the same work: replaces the kept answer with `result` (a
   * refusal too: the work was done, its outcome is what it is). Nothing is written when nothing was kept.
   */
  update(result: Answer): Answer;
}

/** The answer of work done: kept under a key. A refusal, also a 200 `{success:false}`, is not. */
const isDone = (result: Answer): boolean => result.status < 400 && result.body.success !== false;

const passThrough: Key = { keep: (result) => result, update: (result) => result };

export async function idempotent(
  request: FastifyRequest, reply: FastifyReply, fingerprint: unknown, work: (key: Key) => Promise<Answer> | Answer,
): Promise<FastifyReply> {
  const header = request.headers['idempotency-key'];
  if (header === undefined) return send(reply, await work(passThrough), false);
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

  let keptBody: string | null = null;
  const write = (result: Answer) => {
    if (!db.isTransaction) throw new Error('An idempotency key is kept inside the transaction that does the work');
    keptBody = JSON.stringify(result.body);
    run(
      db, 'INSERT OR REPLACE INTO idempotency_keys (member_id, key, fingerprint, status_code, body, created_at) VALUES (?, ?, ?, ?, ?, ?)',
      memberId, header, print, result.status, keptBody, now(),
    );
    return result;
  };
  const key: Key = {
    keep: (result) => (isDone(result) ? write(result) : result),
    update: (result) => (keptBody === null ? result : write(result)),
  };

  // Nothing may be awaited between the look-ups above and this registration, and the
  // registration lasts until the answer is stored, so a repeat always finds one or the other.
  const done = Promise.resolve().then(() => work(key)).then(async (result) => {
    const body = JSON.stringify(result.body);
    // The answer sent replaces a provisional one; a work that kept nothing (no money of its own)
    // has its answer of work done kept now.
    if (keptBody !== null ? keptBody !== body : isDone(result)) {
      await deferredTransaction(db, () => {
        run(
          db, 'INSERT OR REPLACE INTO idempotency_keys (member_id, key, fingerprint, status_code, body, created_at) VALUES (?, ?, ?, ?, ?, ?)',
          memberId, header, print, result.status, body, now(),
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

/** Forgets keys older than IDEMPOTENCY_TTL_MS (a look-up already ignores them); run from a timer. */
export function expireKeys(db: Db, nowMs: number): void {
  run(db, 'DELETE FROM idempotency_keys WHERE created_at <= ?', nowMs - IDEMPOTENCY_TTL_MS);
}
