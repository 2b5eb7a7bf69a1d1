/**
 * Taking back a transfer or a PIN grant an administrator sent by mistake: once, within 24 hours,
 * with a reason, and only while the member still holds what was sent. The money or PINs, the
 * transfer's reversal mark, the member's statement line and the trail entry are one transaction.
 */
import { one, run, transaction, type Db } from '../db.ts';
import { paiseToText } from '../money.ts';
import { formatDateTime } from '../time.ts';
import { localMs, recordDecision, REVERSAL_WINDOW_MS } from './audit.ts';

/**
 * A refusal comes back as a value rather than an exception. In reverseTransfer each refusal
 * returns before the first write, so a refused call leaves nothing to undo.
 */
export type ReversalOutcome = { ok: true; message: string } | { ok: false; message: string };

export const REASON_MAX = 200;

/**
 * The transfer joined with its member's name and present wallet and PIN stock, not those at the
 * time of sending. A 'fund' row is read through amount_paise and a 'pin' row through pin_count,
 * which is why the code asserts non-null only after looking at kind.
 */
interface TransferRow {
  id: number;
  admin_id: number;
  member_id: number;
  kind: 'fund' | 'pin';
  amount_paise: number | null;
  pin_count: number | null;
  created_at: string;
  reversed_at: string | null;
  name: string;
  wallet: number;
  pins: number;
}

/** ₹ with Indian digit grouping and two decimals: 15000000 → "₹1,50,000.00". */
export function indianRupees(paise: number): string {
  const [whole, fraction] = paiseToText(paise).split('.') as [string, string];
  const last3 = whole.slice(-3);
  // The last three digits stand alone and the rest is split into pairs from the right. For
  // 15000000 paise the whole part is "150000": last3 is "000", rest "150" becomes "1,50". The \B
  // stops a comma from landing before the first digit, and up to three digits leave rest empty.
  const rest = whole.slice(0, -3).replace(/\B(?=(\d{2})+(?!\d))/g, ',');
  return `₹${rest === '' ? last3 : `${rest},${last3}`}.${fraction}`;
}

const pinsText = (n: number) => `${n} PIN${n === 1 ? '' : 's'}`;

export function reverseTransfer(db: Db, adminId: number, transferId: number, reason: string, nowMs: number): ReversalOutcome {
  // Trimmed before both checks, so blanks alone count as no reason and surrounding spaces don't
  // use up the limit; the trimmed text is what gets stored.
  const why = reason.trim();
  if (why === '') return { ok: false, message: 'Give a reason for the reversal' };
  if (why.length > REASON_MAX) return { ok: false, message: `The reason may have at most ${REASON_MAX} characters` };
  return transaction(db, () => {
    const transfer = one<TransferRow>(
      db,
      `SELECT t.id, t.admin_id, t.member_id, t.kind, t.amount_paise, t.pin_count, t.created_at, t.reversed_at, m.name, m.wallet, m.pins
         FROM admin_transfers t JOIN members m ON m.id = t.member_id WHERE t.id = ?`,
      transferId,
    );
    if (!transfer) return { ok: false, message: 'No such transfer' };
    // Read in the same transaction that sets the mark below, so a repeated call finds it and stops
    // here.
    if (transfer.reversed_at !== null) return { ok: false, message: `This was already reversed on ${transfer.reversed_at}` };
    // A transfer exactly as old as the window still passes; one millisecond more is refused.
    if (nowMs - localMs(transfer.created_at) > REVERSAL_WINDOW_MS) {
      return { ok: false, message: 'Only a transfer from the last 24 hours can be reversed' };
    }
    // The transaction holds the write lock from its first statement, so what was read stays true.
    if (transfer.kind === 'fund' && transfer.wallet < transfer.amount_paise!) {
      return { ok: false, message: `${transfer.name} has spent part of it: only ${indianRupees(transfer.wallet)} is left of the ${indianRupees(transfer.amount_paise!)} sent` };
    }
    // Compares totals, not individual PINs: a member sent 5 who used 3 and then gained 4 holds 6,
    // and passes.
    if (transfer.kind === 'pin' && transfer.pins < transfer.pin_count!) {
      return { ok: false, message: `${transfer.name} has used some of them: only ${pinsText(transfer.pins)} left of the ${pinsText(transfer.pin_count!)} sent` };
    }
    const at = formatDateTime(nowMs);
    run(db, 'UPDATE admin_transfers SET reversed_by = ?, reversed_at = ?, reversal_reason = ? WHERE id = ?', adminId, at, why, transferId);

    if (transfer.kind === 'fund') {
      const paise = transfer.amount_paise!;
      // The update subtracts in SQL while balance_after below is computed from the wallet read
      // earlier. They agree because both belong to one transaction: 70000 less 50000 gives 20000
      // in each.
      run(db, 'UPDATE members SET wallet = wallet - ? WHERE id = ?', paise, transfer.member_id);
      run(
        db,
        `INSERT INTO transactions (member_id, type, category, amount, balance_after, status, reference, description, counterpart_id, created_at)
         VALUES (?, 'debit', 'transfer', ?, ?, 'success', ?, ?, ?, ?)`,
        transfer.member_id, paise, transfer.wallet - paise, `ADMINFUND${transfer.id}-REV`, `Funds sent by the administrator taken back: ${why}`, adminId, at,
      );
      recordDecision(db, { adminId, kind: 'reversal', memberId: transfer.member_id, transferId, amountPaise: paise, reason: why, nowMs });
      return { ok: true, message: `${indianRupees(paise)} taken back from ${transfer.name}` };
    }

    // Only the PIN kind gets here, since the fund branch has returned.
    const count = transfer.pin_count!;
    run(db, 'UPDATE members SET pins = pins - ? WHERE id = ?', count, transfer.member_id);
    // No money moves, so the statement line has amount 0 and repeats the unchanged wallet as its
    // balance; the PIN count appears only in the description.
    run(
      db,
      `INSERT INTO transactions (member_id, type, category, amount, balance_after, status, reference, description, counterpart_id, created_at)
       VALUES (?, 'debit', 'pin', 0, ?, 'success', ?, ?, ?, ?)`,
      transfer.member_id, transfer.wallet, `ADMINPIN${transfer.id}-REV`, `${pinsText(count)} sent by the administrator taken back: ${why}`, adminId, at,
    );
    recordDecision(db, { adminId, kind: 'reversal', memberId: transfer.member_id, transferId, pinCount: count, reason: why, nowMs });
    return { ok: true, message: `${pinsText(count)} taken back from ${transfer.name}` };
  });
}
