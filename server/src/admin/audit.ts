/**
 * The administrators' decision trail. Top-up decisions and transfers are written by the database
 * itself (triggers of migration 042); the other decisions call `recordDecision` inside the
 * transaction of the change they record. Nothing updates or deletes a row: the table's triggers
 * refuse it.
 */
import { all, one, run, transaction, type Db } from '../db.ts';
import { paiseToText } from '../money.ts';
import { activateMember, type Outcome } from './service.ts';
import { DAY, formatDateTime } from '../time.ts';

export const DECISION_KINDS = [
  'approval', 'rejection', 'transfer', 'pin_grant', 'reversal', 'activation', 'greeting', 'kyc_approval', 'kyc_rejection',
] as const;
export type DecisionKind = (typeof DECISION_KINDS)[number];

/** How long after a transfer or PIN grant it may still be reversed. */
export const REVERSAL_WINDOW_MS = DAY;

export interface DecisionInput {
  adminId: number;
  kind: DecisionKind;
  memberId?: number | null;
  transferId?: number | null;
  kycId?: number | null;
  amountPaise?: number | null;
  pinCount?: number | null;
  utr?: string | null;
  reason?: string | null;
  detail?: string;
  nowMs: number;
}

/** Appends one decision. Call it inside the transaction that makes the change. */
export function recordDecision(db: Db, entry: DecisionInput): void {
  run(
    db,
    `INSERT INTO admin_decisions (admin_id, kind, member_id, transfer_id, kyc_id, amount_paise, pin_count, utr, reason, detail, created_at)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    entry.adminId, entry.kind, entry.memberId ?? null, entry.transferId ?? null, entry.kycId ?? null, entry.amountPaise ?? null,
    entry.pinCount ?? null, entry.utr ?? null, entry.reason ?? null, entry.detail ?? '', formatDateTime(entry.nowMs),
  );
}

/** "YYYY-MM-DD HH:MM:SS" (local wall clock, as the server writes it) → epoch ms. */
export function localMs(text: string): number {
  return new Date(text.replace(' ', 'T')).getTime();
}

export interface DecisionQuery {
  search: string;
  kind?: DecisionKind;
  page: number;
  limit: number;
}

interface DecisionRow {
  id: number;
  kind: DecisionKind;
  admin_name: string;
  member_name: string | null;
  member_uid: string | null;
  amount_paise: number | null;
  pin_count: number | null;
  utr: string | null;
  reason: string | null;
  detail: string;
  transfer_id: number | null;
  reversed_at: string | null;
  transfer_at: string | null;
  created_at: string;
}

/**
 * One page of the trail, newest first. The search matches the member's name or UID or the UTR,
 * without regard to case. A transfer or PIN grant says whether it can still be reversed.
 */
export function decisionLog(db: Db, query: DecisionQuery, nowMs: number) {
  const where: string[] = [];
  const params: (string | number)[] = [];
  if (query.kind) {
    where.push('d.kind = ?');
    params.push(query.kind);
  }
  const search = query.search.trim().toLowerCase();
  if (search !== '') {
    where.push('(instr(lower(m.name), ?) > 0 OR instr(lower(m.uid), ?) > 0 OR instr(lower(d.utr), ?) > 0)');
    params.push(search, search, search);
  }
  const clause = where.length > 0 ? `WHERE ${where.join(' AND ')}` : '';
  const from = 'FROM admin_decisions d LEFT JOIN members m ON m.id = d.member_id';
  const total = one<{ n: number }>(db, `SELECT COUNT(*) AS n ${from} ${clause}`, ...params)!.n;
  const totalPages = Math.max(1, Math.ceil(total / query.limit));
  const page = Math.min(Math.max(1, query.page), totalPages);
  const rows = all<DecisionRow>(
    db,
    `SELECT d.id, d.kind, a.name AS admin_name, m.name AS member_name, m.uid AS member_uid, d.amount_paise, d.pin_count, d.utr,
            d.reason, d.detail, d.transfer_id, t.reversed_at, t.created_at AS transfer_at, d.created_at
       ${from} JOIN members a ON a.id = d.admin_id LEFT JOIN admin_transfers t ON t.id = d.transfer_id
       ${clause}
      ORDER BY d.id DESC LIMIT ? OFFSET ?`,
    ...params, query.limit, (page - 1) * query.limit,
  );
  return {
    data: rows.map((row) => ({
      id: row.id,
      kind: row.kind,
      admin_name: row.admin_name,
      member_name: row.member_name,
      member_uid: row.member_uid,
      amount: row.amount_paise === null ? null : paiseToText(row.amount_paise),
      pins: row.pin_count,
      utr: row.utr,
      reason: row.reason,
      detail: row.detail,
      transfer_id: row.transfer_id,
      reversible:
        (row.kind === 'transfer' || row.kind === 'pin_grant') &&
        row.reversed_at === null &&
        row.transfer_at !== null &&
        nowMs - localMs(row.transfer_at) <= REVERSAL_WINDOW_MS,
      created_at: row.created_at,
    })),
    current_page: page,
    total_pages: totalPages,
    total_records: total,
  };
}

/** An administrator's activation of a member, with its trail entry in the same transaction. */
export function recordedActivation(db: Db, adminId: number, memberId: number, nowMs: number): Outcome {
  return transaction(db, () => {
    const outcome = activateMember(db, memberId, nowMs);
    if (outcome.ok) recordDecision(db, { adminId, kind: 'activation', memberId, nowMs });
    return outcome;
  });
}

/**
 * A top-up decision with the rejection's reason: the reason is written to the still-pending
 * request first, in the decision's transaction, so the trail entry (a trigger) carries it. A
 * request that is no longer pending keeps the reason it had.
 */
export function withReason(db: Db, body: { id: number; status: 'approved' | 'rejected'; reason?: string }, decide: () => Outcome): Outcome {
  const reason = body.status === 'rejected' && body.reason ? body.reason : null;
  if (reason === null) return decide();
  return transaction(db, () => {
    run(db, "UPDATE fund_requests SET reason = ? WHERE id = ? AND status = 'pending'", reason, body.id);
    return decide();
  });
}
