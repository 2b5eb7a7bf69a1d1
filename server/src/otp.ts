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
/** Wrong guesses one address may make at one OTP; the next one stops that address's tries at it. */
export const OTP_MAX_ATTEMPTS = 5;
/** Wrong guesses at one OTP from every address together; then it is dead for everyone. */
export const OTP_MAX_TOTAL_ATTEMPTS = 25;
/** Wrong guesses one address may make per rolling hour, over every number. */
export const OTP_WRONG_PER_ADDRESS_PER_HOUR = 30;
/** OTPs of one number usable at once: a send no longer voids the code the member is typing. */
export const OTP_LIVE_CODES = 3;
/** Sends to one number per rolling hour, counted since its last sign-in. */
export const OTP_MAX_SENDS_PER_HOUR = 10;
/** Sends to a number that need no wait, so a member who mistyped or lost a code simply asks again. */
export const OTP_FREE_SENDS = 3;
/** Wait after the last free send; doubles with each further send, up to OTP_COOLDOWN_CAP_MS. */
export const OTP_COOLDOWN_MS = 30_000;
export const OTP_COOLDOWN_CAP_MS = 5 * MINUTE;
/** Different numbers one address may have OTPs sent to per rolling hour. */
export const OTP_MAX_NUMBERS_PER_ADDRESS = 20;

/** The wait after the `sends`-th send (1-based) to a number since its last sign-in. */
export function otpCooldown(sends: number): number {
  if (sends < OTP_FREE_SENDS) return 0;
  return Math.min(OTP_COOLDOWN_MS * 2 ** (sends - OTP_FREE_SENDS), OTP_COOLDOWN_CAP_MS);
}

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

export type IssueResult =
  | { ok: true; otp: string; id: number }
  /** Nothing sent: the OTP delivered earlier is still live and a new one may not be sent yet. */
  | { ok: 'live' }
  | { ok: false; reason: 'cooldown' | 'number' | 'address'; retryAfterMs: number };

/**
 * Creates a fresh OTP for `phone`, retiring every earlier unconsumed one,
 * unless the number's rules say not yet:
 * - after OTP_FREE_SENDS sends, a cool-down after each (OTP_COOLDOWN_MS, doubling, capped);
 * - at most OTP_MAX_SENDS_PER_HOUR sends per rolling hour;
 * - one address reaches at most OTP_MAX_NUMBERS_PER_ADDRESS numbers an hour.
 * The number's sends are forgotten at its next sign-in, so a member who
 * really signs in is never held back by sends a stranger asked for. While a
 * number waits, a live OTP (delivered, unexpired, not locked) stands and the
 * call succeeds without sending: a stranger's sends cannot stop the member
 * from signing in with the code on their phone.
 */
export function issueOtp(db: Db, phone: string, address: string, now: number): IssueResult {
  return transaction(db, () => {
    run(db, 'DELETE FROM otp_sends WHERE sent_at <= ?', now - HOUR);
    const sends = all<{ sent_at: number }>(db, 'SELECT sent_at FROM otp_sends WHERE phone = ? ORDER BY sent_at ASC', phone);
    let refused: IssueResult | null = null;
    const last = sends.at(-1);
    if (sends.length >= OTP_MAX_SENDS_PER_HOUR) {
      refused = { ok: false, reason: 'number', retryAfterMs: sends[sends.length - OTP_MAX_SENDS_PER_HOUR]!.sent_at + HOUR - now };
    } else if (last && now < last.sent_at + otpCooldown(sends.length)) {
      refused = { ok: false, reason: 'cooldown', retryAfterMs: last.sent_at + otpCooldown(sends.length) - now };
    } else if (!one(db, 'SELECT 1 FROM otp_sends WHERE address = ? AND phone = ? LIMIT 1', address, phone)) {
      const numbers = one<{ n: number }>(db, 'SELECT COUNT(DISTINCT phone) AS n FROM otp_sends WHERE address = ?', address)!.n;
      if (numbers >= OTP_MAX_NUMBERS_PER_ADDRESS) {
        const oldest = one<{ at: number }>(db, 'SELECT MIN(sent_at) AS at FROM otp_sends WHERE address = ?', address)!.at;
        refused = { ok: false, reason: 'address', retryAfterMs: oldest + HOUR - now };
      }
    }
    if (refused) {
      // Live for the asker: unexpired, not dead, and not closed to this address by its own wrong tries.
      const live = one(
        db,
        `SELECT 1 FROM otps o WHERE o.phone = ? AND o.consumed = 0 AND o.attempts < ? AND o.expires_at > ?
            AND NOT EXISTS (SELECT 1 FROM otp_guesses g WHERE g.otp_id = o.id AND g.address = ? AND g.wrong >= ?)
          ORDER BY o.id DESC LIMIT 1`,
        phone, OTP_MAX_TOTAL_ATTEMPTS, now, address, OTP_MAX_ATTEMPTS,
      );
      return refused.ok === false && refused.reason !== 'address' && live ? { ok: 'live' as const } : refused;
    }
    const otp = String(randomInt(0, 100000)).padStart(5, '0');
    const salt = newSalt();
    // The latest few stay usable until they expire: a send asked by someone else never voids
    // the code already on the member's phone.
    run(
      db, 'UPDATE otps SET consumed = 1 WHERE phone = ? AND consumed = 0 AND id NOT IN (SELECT id FROM otps WHERE phone = ? AND consumed = 0 ORDER BY id DESC LIMIT ?)',
      phone, phone, OTP_LIVE_CODES - 1,
    );
    run(db, 'DELETE FROM otps WHERE expires_at < ?', now - HOUR);
    const { lastInsertRowid } = run(
      db, 'INSERT INTO otps (phone, salt, hash, created_at, expires_at) VALUES (?, ?, ?, ?, ?)',
      phone, salt, hashOtp(salt, otp), now, now + OTP_TTL_MS,
    );
    run(db, 'INSERT INTO otp_sends (phone, sent_at, address) VALUES (?, ?, ?)', phone, now, address);
    return { ok: true as const, otp, id: lastInsertRowid };
  });
}

/** Retires an OTP that could not be delivered; its send does not count towards the number's limits. */
export function retireOtp(db: Db, id: number): void {
  transaction(db, () => {
    run(
      db, 'DELETE FROM otp_sends WHERE id = (SELECT s.id FROM otp_sends s JOIN otps o ON o.phone = s.phone AND o.created_at = s.sent_at WHERE o.id = ? ORDER BY s.id DESC LIMIT 1)',
      id,
    );
    run(db, 'UPDATE otps SET consumed = 1 WHERE id = ?', id);
  });
}

export type CheckResult =
  | { ok: true }
  | { ok: false; reason: 'none' | 'expired' | 'locked' | 'wrong' };

/**
 * Checks `otp` against the live OTPs of `phone` (the latest OTP_LIVE_CODES, unexpired). A right
 * answer consumes them all. A wrong one counts against the newest, for `address` and in total:
 * the OTP_MAX_ATTEMPTS-th wrong answer from one address stops that address's tries at it (other
 * addresses, the member's among them, may go on), and OTP_MAX_TOTAL_ATTEMPTS from everyone kill it.
 */
export function checkOtp(db: Db, phone: string, otp: string, address: string, now: number): CheckResult {
  return transaction(db, () => {
    const rows = all<{ id: number; salt: string; hash: string; expires_at: number; attempts: number }>(
      db, 'SELECT id, salt, hash, expires_at, attempts FROM otps WHERE phone = ? AND consumed = 0 ORDER BY id DESC LIMIT ?', phone, OTP_LIVE_CODES,
    );
    if (rows.length === 0) return { ok: false, reason: 'none' };
    const newest = rows[0]!;
    const mine = one<{ wrong: number }>(db, 'SELECT wrong FROM otp_guesses WHERE otp_id = ? AND address = ?', newest.id, address)?.wrong ?? 0;
    if (mine >= OTP_MAX_ATTEMPTS || newest.attempts >= OTP_MAX_TOTAL_ATTEMPTS) return { ok: false, reason: 'locked' };
    const live = rows.filter((r) => now < r.expires_at && r.attempts < OTP_MAX_TOTAL_ATTEMPTS);
    if (live.length === 0) return { ok: false, reason: 'expired' };
    if (!live.some((r) => hexEqual(hashOtp(r.salt, otp), r.hash))) {
      run(db, 'UPDATE otps SET attempts = attempts + 1 WHERE id = ?', newest.id);
      run(
        db, 'INSERT INTO otp_guesses (otp_id, address, wrong) VALUES (?, ?, 1) ON CONFLICT (otp_id, address) DO UPDATE SET wrong = wrong + 1',
        newest.id, address,
      );
      const locked = mine + 1 >= OTP_MAX_ATTEMPTS || newest.attempts + 1 >= OTP_MAX_TOTAL_ATTEMPTS;
      return { ok: false, reason: locked ? 'locked' : 'wrong' };
    }
    run(db, 'UPDATE otps SET consumed = 1 WHERE phone = ? AND consumed = 0', phone);
    // The member has shown they hold the phone: the number's cool-down and hourly count start over.
    run(db, 'DELETE FROM otp_sends WHERE phone = ?', phone);
    return { ok: true };
  });
}
