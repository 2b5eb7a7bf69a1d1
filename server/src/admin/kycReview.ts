/** KYC reviews: the pending submissions with their private photos, and a decision on each, once. */
import { all, one, run, transaction, type Db } from '../db.ts';
import { formatDateTime } from '../time.ts';
import { recordDecision } from './audit.ts';

/**
 * Unlike `GreetingSave`, a refusal here carries no HTTP status, only its message.
 */
export type ReviewOutcome = { ok: true; message: string } | { ok: false; message: string };

interface PendingRow {
  id: number;
  member_id: number;
  name: string;
  uid: string;
  pan: string;
  aadhaar: string;
  pan_photo: string;
  aadhaar_front: string;
  aadhaar_back: string;
  created_at: string;
}

/** Pending submissions, oldest first (the queue order); photos as private upload paths. */
export function pendingKyc(db: Db): Record<string, unknown>[] {
  // The inner join leaves out a submission whose member row does not exist. Ordering by id stands
  // for age. A stored value ending in 1234 goes out as eight dots followed by 1234.
  return all<PendingRow>(
    db,
    `SELECT k.id, k.member_id, m.name, m.uid, k.pan, k.aadhaar, k.pan_photo, k.aadhaar_front, k.aadhaar_back, k.created_at
       FROM kyc_submissions k JOIN members m ON m.id = k.member_id
      WHERE k.status = 'pending'
      ORDER BY k.id`,
  ).map((row) => ({
    id: row.id,
    member_name: row.name,
    member_uid: row.uid,
    pan: row.pan,
    // The column keeps only a mask with the last four digits; only those leave the server.
    aadhaar: `${'•'.repeat(8)}${row.aadhaar.slice(-4)}`,
    photos: {
      pan: `uploads/private/${row.pan_photo}`,
      aadhaar_front: `uploads/private/${row.aadhaar_front}`,
      aadhaar_back: `uploads/private/${row.aadhaar_back}`,
    },
    created_at: row.created_at,
  }));
}

/**
 * Counted after trimming: 200 characters pass, 201 are refused.
 */
export const REVIEW_REASON_MAX = 200;

/**
 * The reason is optional for both decisions, and a blank one is stored as null. Refusals are
 * returned, not thrown, and none of them changes a row.
 */
export function reviewKyc(db: Db, adminId: number, id: number, decision: 'verified' | 'rejected', reason: string, nowMs: number): ReviewOutcome {
  const why = reason.trim();
  if (why.length > REVIEW_REASON_MAX) return { ok: false, message: `The reason may have at most ${REVIEW_REASON_MAX} characters` };
  return transaction(db, () => {
    // The status read here only words the refusal further down; whether the decision counts is
    // settled by the UPDATE's own condition.
    const row = one<{ member_id: number; status: string; name: string }>(
      db, 'SELECT k.member_id, k.status, m.name FROM kyc_submissions k JOIN members m ON m.id = k.member_id WHERE k.id = ?', id,
    );
    if (!row) return { ok: false, message: 'No such KYC submission' };
    if (row.member_id === adminId) return { ok: false, message: 'You cannot review your own KYC' };
    const at = formatDateTime(nowMs);
    // Only a pending row matches, so of two decisions on one submission the first changes one row
    // and the second changes none.
    const changed = run(
      db,
      "UPDATE kyc_submissions SET status = ?, reviewed_by = ?, decided_at = ?, reason = ? WHERE id = ? AND status = 'pending'",
      decision, adminId, at, why === '' ? null : why, id,
    );
    if (changed.changes === 0) return { ok: false, message: `This submission was already ${row.status}` };
    // Placed after the check on changed rows, so a repeated decision adds no trail entry. Both
    // writes share the transaction, which keeps the submission and its trail in step.
    recordDecision(db, {
      adminId, kind: decision === 'verified' ? 'kyc_approval' : 'kyc_rejection', memberId: row.member_id, kycId: id, reason: why === '' ? null : why, nowMs,
    });
    return { ok: true, message: decision === 'verified' ? `KYC of ${row.name} verified` : `KYC of ${row.name} rejected` };
  });
}
