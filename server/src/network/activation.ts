import { one, run, transaction, type Db } from '../db.ts';
import { memberById, memberByUid, type MemberRow } from '../members.ts';
import { DAY, formatDate, formatDateTime } from '../time.ts';

export const MEMBERSHIP_DAYS = 365;

export type Activation =
  | { ok: true; target: MemberRow; pinsLeft: number }
  | { ok: false; status: number; message: string };

/**
 * Spends one of the caller's PINs on the target's premium membership. The checks, the PIN and the
 * activation share one transaction, so a refusal spends nothing and two activations racing for the
 * last PIN (or for the same target) cannot both succeed.
 */
export function activateMembership(db: Db, callerId: number, userCode: string, cardNumber: string, now: number): Activation {
  return transaction(db, () => {
    const target = memberByUid(db, userCode);
    if (!target) return { ok: false, status: 404, message: `No member has the ID ${userCode.trim().toUpperCase()}` };
    // Only the code the caller typed: the name is not this answer's to give.
    if (target.is_premium) return { ok: false, status: 409, message: `${target.uid} is already a premium member` };
    const spent = run(db, 'UPDATE members SET pins = pins - 1 WHERE id = ? AND pins > 0', callerId);
    if (spent.changes !== 1) {
      return { ok: false, status: 409, message: 'You have no activation PINs left. Please acquire a PIN to activate memberships.' };
    }
    run(
      db,
      `UPDATE members SET is_premium = 1, status = 1, card_number = ?, activated_at = ?, valid_upto = ? WHERE id = ?`,
      cardNumber, formatDateTime(now), formatDate(now + MEMBERSHIP_DAYS * DAY), target.id,
    );
    const caller = memberById(db, callerId)!;
    // The PIN ledger entry: no money moves, the wallet balance is carried over as it is.
    run(
      db,
      `INSERT INTO transactions (member_id, type, category, amount, balance_after, status, reference, description, counterpart_id, created_at)
       VALUES (?, 'debit', 'pin', 0, ?, 'success', ?, ?, ?, ?)`,
      callerId, caller.wallet, pinReference(db, now), `Membership activation PIN used for ${target.uid}`, target.id, formatDateTime(now),
    );
    return { ok: true, target: memberById(db, target.id)!, pinsLeft: caller.pins };
  });
}

function pinReference(db: Db, now: number): string {
  const n = one<{ n: number }>(db, "SELECT COUNT(*) AS n FROM transactions WHERE category = 'pin'")!.n + 1;
  return `ORVPIN${String(now).slice(-6)}${String(n).padStart(5, '0')}`;
}
