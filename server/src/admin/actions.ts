/**
 * What administrators do to balances: deciding top-up requests, sending funds and PINs,
 * activating members. Every change of a balance happens inside one SQLite transaction together
 * with the record that explains it.
 */
import { one, run, transaction, type Db } from '../db.ts';
import { paiseToText } from '../money.ts';
import { formatDateTime } from '../time.ts';

/** Caps of one admin action: ₹1,00,000 of funds, 1,000 PINs. */
export const MAX_SEND_PAISE = 10_000_000;
export const MAX_SEND_PINS = 1000;

export type Outcome = { ok: true; message: string } | { ok: false; status: number; message: string };

const refused = (status: number, message: string): Outcome => ({ ok: false, status, message });

export interface FundRequestRow {
  id: number;
  member_id: number;
  type: 'Wallet' | 'Pin';
  amount_paise: number | null;
  pin_count: number | null;
  utr: string;
  screenshot: string;
  status: 'pending' | 'approved' | 'rejected';
  created_at: string;
}

/**
 * Decides a pending top-up request once. The status flips only from
 * "pending", in the same transaction as the credit, so a second decision (or
 * two racing ones) finds nothing to flip and credits nothing.
 */
export function decideFundRequest(db: Db, requestId: number, decision: 'approved' | 'rejected', adminId: number, nowMs: number): Outcome {
  return transaction(db, () => {
    const request = one<FundRequestRow>(db, 'SELECT * FROM fund_requests WHERE id = ?', requestId);
    if (!request) return refused(404, 'No such fund request');
    // Nobody approves his own top-up; a refusal moves nothing, so it comes as a readable 200.
    if (request.member_id === adminId) return refused(200, 'You cannot decide on your own request. Another administrator has to.');
    const at = formatDateTime(nowMs);
    const flipped = run(
      db,
      "UPDATE fund_requests SET status = ?, decided_by = ?, decided_at = ? WHERE id = ? AND status = 'pending'",
      decision, adminId, at, requestId,
    );
    if (flipped.changes === 0) return refused(409, `This request was already ${request.status}`);
    if (decision === 'rejected') return { ok: true, message: 'Request rejected' };

    if (request.type === 'Wallet') {
      const paise = request.amount_paise!;
      run(db, 'UPDATE members SET wallet = wallet + ? WHERE id = ?', paise, request.member_id);
      const balance = one<{ wallet: number }>(db, 'SELECT wallet FROM members WHERE id = ?', request.member_id)!.wallet;
      run(
        db,
        `INSERT INTO transactions (member_id, type, category, amount, balance_after, status, reference, description, created_at)
         VALUES (?, 'credit', 'wallet', ?, ?, 'success', ?, ?, ?)`,
        request.member_id, paise, balance, `FUNDREQ${request.id}`, `Wallet top-up approved (UTR ${request.utr})`, at,
      );
      return { ok: true, message: `Request approved: ₹${paiseToText(paise)} credited to the wallet` };
    }
    const pins = request.pin_count!;
    run(db, 'UPDATE members SET pins = pins + ? WHERE id = ?', pins, request.member_id);
    const balance = one<{ wallet: number }>(db, 'SELECT wallet FROM members WHERE id = ?', request.member_id)!.wallet;
    run(
      db,
      // Filed under the wallet, where a member looks for a top-up, with the PINs counted.
      `INSERT INTO transactions (member_id, type, category, amount, pins, balance_after, status, reference, description, created_at)
       VALUES (?, 'credit', 'wallet', 0, ?, ?, 'success', ?, ?, ?)`,
      request.member_id, pins, balance, `FUNDREQ${request.id}`, `${pins} PIN${pins === 1 ? '' : 's'} top-up approved (UTR ${request.utr})`, at,
    );
    return { ok: true, message: `Request approved: ${pins} PIN${pins === 1 ? '' : 's'} credited` };
  });
}

interface TargetRow {
  id: number;
  name: string;
  wallet: number;
  status: number;
}

function target(db: Db, memberId: number): TargetRow | undefined {
  return one<TargetRow>(db, 'SELECT id, name, wallet, status FROM members WHERE id = ?', memberId);
}

/** Credits a member's wallet from the system and records it for the sent-funds list. */
export function sendFund(db: Db, adminId: number, memberId: number, paise: number, nowMs: number): Outcome {
  if (!Number.isSafeInteger(paise) || paise <= 0 || paise > MAX_SEND_PAISE) {
    return refused(400, `Enter an amount from ₹0.01 to ₹${paiseToText(MAX_SEND_PAISE)}`);
  }
  return transaction(db, () => {
    const member = target(db, memberId);
    if (!member) return refused(404, 'No such member');
    const at = formatDateTime(nowMs);
    const description = `Funds sent by the administrator`;
    run(db, 'UPDATE members SET wallet = wallet + ? WHERE id = ?', paise, memberId);
    const { lastInsertRowid } = run(
      db,
      "INSERT INTO admin_transfers (admin_id, member_id, kind, amount_paise, description, created_at) VALUES (?, ?, 'fund', ?, ?, ?)",
      adminId, memberId, paise, description, at,
    );
    run(
      db,
      `INSERT INTO transactions (member_id, type, category, amount, balance_after, status, reference, description, counterpart_id, created_at)
       VALUES (?, 'credit', 'transfer', ?, ?, 'success', ?, ?, ?, ?)`,
      memberId, paise, member.wallet + paise, `ADMINFUND${lastInsertRowid}`, description, adminId, at,
    );
    return { ok: true, message: `₹${paiseToText(paise)} sent to ${member.name}` };
  });
}

/** Gives a member membership PINs from the system. */
export function sendPins(db: Db, adminId: number, memberId: number, count: number, nowMs: number): Outcome {
  if (!Number.isSafeInteger(count) || count <= 0 || count > MAX_SEND_PINS) {
    return refused(400, `Enter a whole number of PINs from 1 to ${MAX_SEND_PINS}`);
  }
  return transaction(db, () => {
    const member = target(db, memberId);
    if (!member) return refused(404, 'No such member');
    const at = formatDateTime(nowMs);
    run(db, 'UPDATE members SET pins = pins + ? WHERE id = ?', count, memberId);
    run(
      db,
      "INSERT INTO admin_transfers (admin_id, member_id, kind, pin_count, description, created_at) VALUES (?, ?, 'pin', ?, ?, ?)",
      adminId, memberId, count, `${count} PIN${count === 1 ? '' : 's'} sent by the administrator`, at,
    );
    return { ok: true, message: `${count} PIN${count === 1 ? '' : 's'} sent to ${member.name}` };
  });
}

export function activateMember(db: Db, memberId: number, nowMs: number): Outcome {
  return transaction(db, () => {
    const member = target(db, memberId);
    if (!member) return refused(404, 'No such member');
    const changed = run(db, 'UPDATE members SET status = 1, activated_at = ? WHERE id = ? AND status = 0', formatDateTime(nowMs), memberId);
    if (changed.changes === 0) return refused(409, `${member.name} is already active`);
    return { ok: true, message: `${member.name} has been activated` };
  });
}
