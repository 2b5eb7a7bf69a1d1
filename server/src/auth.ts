import { one, run, transaction, type Db } from './db.ts';
import { memberById, type MemberRow } from './members.ts';
import { newToken, sha256Hex, verifyPin } from './secrets.ts';
import { MINUTE } from './time.ts';

/** Creates a sign-in token for a member; only its sha256 is stored. Returns the raw token. */
export function issueToken(db: Db, memberId: number, now: number, ttlMs: number): string {
  const token = newToken();
  run(db, 'DELETE FROM tokens WHERE expires_at <= ?', now);
  run(
    db, 'INSERT INTO tokens (token_hash, member_id, created_at, expires_at) VALUES (?, ?, ?, ?)',
    sha256Hex(token), memberId, now, now + ttlMs,
  );
  return token;
}

/**
 * The member behind an `Authorization` header holding a raw token (a "Bearer "
 * prefix is tolerated), or null when it is missing, unknown or expired. An
 * expired token is deleted on sight.
 */
export function memberForToken(db: Db, header: string | undefined, now: number): { member: MemberRow; tokenId: number } | null {
  const token = typeof header === 'string' ? header.replace(/^Bearer\s+/i, '').trim() : '';
  if (!/^[0-9a-f]{64}$/i.test(token)) return null;
  const row = one<{ id: number; member_id: number; expires_at: number }>(
    db, 'SELECT id, member_id, expires_at FROM tokens WHERE token_hash = ?', sha256Hex(token.toLowerCase()),
  );
  if (!row) return null;
  if (row.expires_at <= now) {
    revokeTokenById(db, row.id);
    return null;
  }
  const member = memberById(db, row.member_id);
  return member ? { member, tokenId: row.id } : null;
}

export function revokeTokenById(db: Db, id: number): void {
  run(db, 'DELETE FROM tokens WHERE id = ?', id);
}

export const SECURITY_PIN_MAX_ATTEMPTS = 5;
export const SECURITY_PIN_LOCK_MS = 15 * MINUTE;

export type PinCheck = { ok: true } | { ok: false; status: number; message: string };

/**
 * Verifies an administrator's six-digit security PIN. Five wrong PINs in a row
 * lock the PIN for 15 minutes; a right one resets the count. Use inside the
 * admin action's handler before anything changes:
 *
 *   const pin = checkSecurityPin(db, admin, body.pin, now());
 *   if (!pin.ok) return fail(reply, pin.status, pin.message);
 */
export function checkSecurityPin(db: Db, admin: MemberRow, pin: unknown, now: number): PinCheck {
  return transaction(db, () => {
    const row = memberById(db, admin.id);
    if (!row || row.role !== 'admin' || !row.security_pin_hash) {
      return { ok: false, status: 403, message: 'No security PIN is set for this account' };
    }
    if (row.security_pin_locked_until !== null && row.security_pin_locked_until > now) {
      const minutes = Math.ceil((row.security_pin_locked_until - now) / MINUTE);
      return { ok: false, status: 429, message: `Too many wrong PIN attempts. Try again in ${minutes} minute${minutes === 1 ? '' : 's'}.` };
    }
    if (typeof pin !== 'string' || !/^\d{6}$/.test(pin) || !verifyPin(pin, row.security_pin_hash)) {
      const attempts = row.security_pin_attempts + 1;
      if (attempts >= SECURITY_PIN_MAX_ATTEMPTS) {
        run(db, 'UPDATE members SET security_pin_attempts = 0, security_pin_locked_until = ? WHERE id = ?', now + SECURITY_PIN_LOCK_MS, row.id);
        return { ok: false, status: 429, message: 'Too many wrong PIN attempts. Try again in 15 minutes.' };
      }
      run(db, 'UPDATE members SET security_pin_attempts = ? WHERE id = ?', attempts, row.id);
      return { ok: false, status: 403, message: 'Invalid security PIN' };
    }
    run(db, 'UPDATE members SET security_pin_attempts = 0, security_pin_locked_until = NULL WHERE id = ?', row.id);
    return { ok: true };
  });
}
