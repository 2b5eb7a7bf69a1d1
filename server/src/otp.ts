import fs from 'node:fs/promises';
import path from 'node:path';
import { randomInt } from 'node:crypto';
import type { FastifyBaseLogger } from 'fastify';
import { all, one, run, transaction, type Db } from './db.ts';
import { hexEqual, newSalt, sha256Hex } from './secrets.ts';
import { HOUR, MINUTE } from './time.ts';

/** Delivers an OTP to a phone. Production would plug an SMS gateway in here. */
export interface OtpSender {
  send(phone: string, otp: string): Promise<void>;
}

export const OTP_TTL_MS = 5 * MINUTE;
export const OTP_MAX_ATTEMPTS = 5;
export const OTP_MAX_SENDS_PER_HOUR = 5;

/**
 * Development delivery: the OTP goes to the server log and, one JSON object a
 * line, to <dataDir>/dev-outbox.jsonl, where end-to-end tests read it.
 * These are the only two places an OTP is ever written.
 */
export function createDevOtpSender(dataDir: string, log: FastifyBaseLogger | Pick<Console, 'info'>): OtpSender {
  const outbox = path.join(dataDir, 'dev-outbox.jsonl');
  return {
    async send(phone, otp) {
      await fs.mkdir(dataDir, { recursive: true });
      await fs.appendFile(outbox, `${JSON.stringify({ phone, otp, at: new Date().toISOString() })}\n`);
      log.info(`[dev-otp] OTP for ${phone}: ${otp}`);
    },
  };
}

function hashOtp(salt: string, otp: string): string {
  return sha256Hex(`${salt}:${otp}`);
}

export type IssueResult = { ok: true; otp: string; id: number } | { ok: false; retryAfterMs: number };

/**
 * Creates a fresh OTP for `phone`, retiring every earlier unconsumed one.
 * Refuses when the number already had OTP_MAX_SENDS_PER_HOUR sends in the
 * last rolling hour.
 */
export function issueOtp(db: Db, phone: string, now: number): IssueResult {
  return transaction(db, () => {
    run(db, 'DELETE FROM otp_sends WHERE sent_at <= ?', now - HOUR);
    const sends = all<{ sent_at: number }>(
      db, 'SELECT sent_at FROM otp_sends WHERE phone = ? ORDER BY sent_at ASC', phone,
    );
    if (sends.length >= OTP_MAX_SENDS_PER_HOUR) {
      return { ok: false, retryAfterMs: sends[0]!.sent_at + HOUR - now };
    }
    const otp = String(randomInt(0, 100000)).padStart(5, '0');
    const salt = newSalt();
    run(db, 'UPDATE otps SET consumed = 1 WHERE phone = ? AND consumed = 0', phone);
    run(db, 'DELETE FROM otps WHERE expires_at < ?', now - HOUR);
    const { lastInsertRowid } = run(
      db, 'INSERT INTO otps (phone, salt, hash, created_at, expires_at) VALUES (?, ?, ?, ?, ?)',
      phone, salt, hashOtp(salt, otp), now, now + OTP_TTL_MS,
    );
    run(db, 'INSERT INTO otp_sends (phone, sent_at) VALUES (?, ?)', phone, now);
    return { ok: true, otp, id: lastInsertRowid };
  });
}

/** Retires an OTP that could not be delivered. */
export function retireOtp(db: Db, id: number): void {
  run(db, 'UPDATE otps SET consumed = 1 WHERE id = ?', id);
}

export type CheckResult =
  | { ok: true }
  | { ok: false; reason: 'none' | 'expired' | 'locked' | 'wrong' };

/**
 * Checks `otp` against the live OTP of `phone`. A right answer consumes it;
 * a wrong one counts, and the OTP_MAX_ATTEMPTS-th wrong answer kills it.
 */
export function checkOtp(db: Db, phone: string, otp: string, now: number): CheckResult {
  return transaction(db, () => {
    const row = one<{ id: number; salt: string; hash: string; expires_at: number; attempts: number }>(
      db, 'SELECT id, salt, hash, expires_at, attempts FROM otps WHERE phone = ? AND consumed = 0 ORDER BY id DESC LIMIT 1', phone,
    );
    if (!row) return { ok: false, reason: 'none' };
    if (row.attempts >= OTP_MAX_ATTEMPTS) return { ok: false, reason: 'locked' };
    if (now >= row.expires_at) return { ok: false, reason: 'expired' };
    if (!hexEqual(hashOtp(row.salt, otp), row.hash)) {
      run(db, 'UPDATE otps SET attempts = attempts + 1 WHERE id = ?', row.id);
      return { ok: false, reason: row.attempts + 1 >= OTP_MAX_ATTEMPTS ? 'locked' : 'wrong' };
    }
    run(db, 'UPDATE otps SET consumed = 1 WHERE id = ?', row.id);
    return { ok: true };
  });
}
