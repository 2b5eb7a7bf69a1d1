/** The recharge reports: one page of every recharge, filtered and searched on the server. */
import { all, one, type Db } from '../db.ts';
import { paiseToText } from '../money.ts';
import { logoPath } from '../recharge/logo.ts';
import { labelOf } from '../recharge/service.ts';
import { searchCondition } from './reportSearch.ts';

export interface ReportQuery {
  page: number;
  limit: number;
  search: string;
  status?: 'success' | 'pending' | 'failed';
  /** First and last day of a date range, "YYYY-MM-DD", both included. */
  from?: string;
  to?: string;
  /** Only recharges up to this id: an export pages over a fixed set while new ones arrive. */
  upToId?: number;
}

export interface ReportPage {
  data: Record<string, unknown>[];
  current_page: number;
  total_pages: number;
  total_records: number;
  /** The whole filtered set: its amount in rupees and how many succeeded. */
  totals: { amount: string; success: number };
}

interface ReportRow {
  id: number;
  member_id: number;
  kind: 'mobile' | 'dth';
  number: string;
  operator: string;
  amount: number;
  status: string;
  txn_id: string;
  response: string | null;
  message: string;
  created_at: string;
  balance_after: number | null;
  user_name: string;
}

/**
 * One page of every recharge, newest first. The search matches the number,
 * our transaction id (without regard to case) or the operator's name; a page
 * past the end answers the last page, so the app always shows the page the
 * server reports.
 */
export function rechargeReports(db: Db, query: ReportQuery): ReportPage {
  const where: string[] = [];
  const params: (string | number)[] = [];
  if (query.status) {
    where.push('status = ?');
    params.push(query.status);
  }
  if (query.upToId !== undefined) {
    where.push('id <= ?');
    params.push(query.upToId);
  }
  if (query.from) {
    where.push('created_at >= ?');
    params.push(`${query.from} 00:00:00`);
  }
  if (query.to) {
    where.push('created_at <= ?');
    params.push(`${query.to} 23:59:59`);
  }
  const search = query.search.trim();
  if (search !== '') {
    const condition = searchCondition(db, search);
    where.push(condition.sql);
    params.push(...condition.params);
  }
  const clause = where.length > 0 ? `WHERE ${where.join(' AND ')}` : '';
  const counted = one<{ n: number; amount: number; success: number }>(
    db,
    `SELECT COUNT(*) AS n, COALESCE(SUM(amount), 0) AS amount, COALESCE(SUM(status = 'success'), 0) AS success FROM recharges ${clause}`,
    ...params,
  )!;
  const total = counted.n;
  const totalPages = Math.max(1, Math.ceil(total / query.limit));
  const page = Math.min(Math.max(1, query.page), totalPages);
  // Ids first, from the index alone; then the page's rows with their ledger balances.
  const ids = all<{ id: number }>(
    db,
    `SELECT id FROM recharges ${clause} ORDER BY id DESC LIMIT ? OFFSET ?`,
    ...params, query.limit, (page - 1) * query.limit,
  ).map((row) => row.id);
  const rows = ids.length === 0
    ? []
    : all<ReportRow>(
      db,
      `SELECT r.id, r.member_id, r.kind, r.number, r.operator, r.amount, r.status, r.txn_id, r.response, r.message, r.created_at,
              t.balance_after, m.name AS user_name
         FROM recharges r LEFT JOIN transactions t ON t.reference = r.txn_id JOIN members m ON m.id = r.member_id
        WHERE r.id IN (${ids.map(() => '?').join(', ')})
        ORDER BY r.id DESC`,
      ...ids,
    );
  return {
    data: rows.map((row) => {
      const close = row.balance_after;
      return {
        id: row.id,
        user_id: row.member_id,
        user_name: row.user_name,
        mobile_no: row.number,
        operator_name: labelOf(row.kind, row.operator),
        operator: row.operator,
        op_logo: logoPath(row.operator),
        type: row.kind === 'dth' ? 'DTH' : 'Mobile',
        txn_id: row.txn_id,
        amount: paiseToText(row.amount),
        open_bal: close === null ? null : paiseToText(close + row.amount),
        close_bal: close === null ? null : paiseToText(close),
        date: row.created_at.slice(0, 10),
        time: row.created_at.slice(11),
        status: row.status,
        response: row.response ?? (row.message === '' ? null : row.message),
      };
    }),
    current_page: page,
    total_pages: totalPages,
    total_records: total,
    totals: { amount: paiseToText(counted.amount), success: counted.success },
  };
}
