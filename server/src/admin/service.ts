/**
 * Rules of the administration area: deciding top-up requests, sending funds
 * and PINs, activating members, and the lists and counts the admin screens
 * read. Every change of a balance happens inside one SQLite transaction
 * together with the record that explains it.
 */
import { all, one, run, transaction, type Db } from '../db.ts';
import { paiseToText } from '../money.ts';
import { DTH_PROVIDERS, OPERATORS } from '../recharge/catalog.ts';
import { logoPath } from '../recharge/logo.ts';
import { labelOf } from '../recharge/service.ts';
import { formatDateTime } from '../time.ts';

/** Caps of one admin action: ₹1,00,000 of funds, 1,000 PINs. */
export const MAX_SEND_PAISE = 10_000_000;
export const MAX_SEND_PINS = 1000;

/** The simulated recharge provider's float: what it started with, less what it has paid out. */
export const PROVIDER_FLOAT_PAISE = 50_000_000;

export type Outcome = { ok: true; message: string } | { ok: false; status: number; message: string };

const refused = (status: number, message: string): Outcome => ({ ok: false, status, message });

export interface DashboardMetrics {
  total_users: number;
  wallet_requests: number;
  total_pins: number;
  sent_funds: number;
  total_recharges: number;
}

export function dashboardMetrics(db: Db): DashboardMetrics {
  const row = one<DashboardMetrics>(
    db,
    `SELECT
       (SELECT COUNT(*) FROM members WHERE role = 'user') AS total_users,
       (SELECT COUNT(*) FROM fund_requests WHERE status = 'pending') AS wallet_requests,
       (SELECT COALESCE(SUM(pins), 0) FROM members WHERE pins > 0) AS total_pins,
       (SELECT COUNT(*) FROM admin_transfers WHERE kind = 'fund') AS sent_funds,
       (SELECT COUNT(*) FROM recharges) AS total_recharges`,
  )!;
  return { ...row };
}

export function providerBalancePaise(db: Db): number {
  const paid = one<{ paid: number }>(db, "SELECT COALESCE(SUM(amount), 0) AS paid FROM recharges WHERE status = 'success'")!.paid;
  return Math.max(0, PROVIDER_FLOAT_PAISE - paid);
}

interface FundRequestRow {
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

interface ListedMemberRow {
  id: number;
  parent_id: number | null;
  name: string;
  uid: string;
  sid: string | null;
  phone: string;
  email: string;
  card_number: string | null;
  wallet: number;
  coins: number;
  pins: number;
  is_premium: number;
  is_pro: number;
  status: number;
  joined_at: string;
  activated_at: string | null;
}

/** Every member, oldest first, with the active counts of the first two tree levels under each. */
export function listMembers(db: Db): Record<string, unknown>[] {
  const rows = all<ListedMemberRow>(
    db,
    `SELECT m.id, m.parent_id, m.name, m.uid, s.uid AS sid, m.phone, m.email, m.card_number, m.wallet, m.coins, m.pins,
            m.is_premium, m.is_pro, m.status, m.joined_at, m.activated_at
       FROM members m LEFT JOIN members s ON s.id = m.sponsor_id
      ORDER BY m.id`,
  );
  // One pass for the counts instead of two subqueries per member: the list holds every member.
  const activeChildren = new Map<number, number>();
  const children = new Map<number, number[]>();
  for (const row of rows) {
    if (row.parent_id === null) continue;
    let list = children.get(row.parent_id);
    if (!list) children.set(row.parent_id, (list = []));
    list.push(row.id);
    if (row.status === 1) activeChildren.set(row.parent_id, (activeChildren.get(row.parent_id) ?? 0) + 1);
  }
  return rows.map((row) => {
    const l2 = (children.get(row.id) ?? []).reduce((sum, child) => sum + (activeChildren.get(child) ?? 0), 0);
    return {
      id: row.id,
      name: row.name,
      uid: row.uid,
      sid: row.sid,
      mobile: row.phone,
      email: row.email,
      card_number: row.card_number,
      balance: paiseToText(row.wallet),
      coins: row.coins,
      active_pin: row.pins,
      isPremium: row.is_premium,
      isPro: row.is_pro,
      status: row.status,
      l1_active_count: activeChildren.get(row.id) ?? 0,
      l2_active_count: l2,
      created_at: row.joined_at,
      activated_at: row.activated_at,
    };
  });
}

/** Members holding PINs, most PINs first. */
export function pinHolders(db: Db): Record<string, unknown>[] {
  return all<{ name: string; phone: string; uid: string; sid: string | null; pins: number; is_premium: number }>(
    db,
    `SELECT m.name, m.phone, m.uid, s.uid AS sid, m.pins, m.is_premium
       FROM members m LEFT JOIN members s ON s.id = m.sponsor_id
      WHERE m.pins > 0
      ORDER BY m.pins DESC, m.id`,
  ).map((row) => ({
    name: row.name,
    mobile: row.phone,
    uid: row.uid,
    sid: row.sid,
    active_pin: row.pins,
    isPremium: row.is_premium,
  }));
}

/** Funds the system has sent, newest first. */
export function sentFunds(db: Db): Record<string, unknown>[] {
  return all<{ id: number; name: string; uid: string; is_premium: number; amount_paise: number; description: string; created_at: string }>(
    db,
    `SELECT t.id, m.name, m.uid, m.is_premium, t.amount_paise, t.description, t.created_at
       FROM admin_transfers t JOIN members m ON m.id = t.member_id
      WHERE t.kind = 'fund'
      ORDER BY t.id DESC`,
  ).map((row) => ({
    id: row.id,
    receiver_name: row.name,
    receiver_uid: row.uid,
    description: row.description,
    amount: paiseToText(row.amount_paise),
    isPremium: row.is_premium,
    date: row.created_at.slice(0, 10),
    created_at: row.created_at,
  }));
}

/** Top-up requests with one status, newest first; `screenshot_url` is the server path of the proof. */
export function fundRequests(db: Db, status: 'pending' | 'approved' | 'rejected'): Record<string, unknown>[] {
  return all<FundRequestRow & { user_name: string; uid: string }>(
    db,
    `SELECT r.*, m.name AS user_name, m.uid
       FROM fund_requests r JOIN members m ON m.id = r.member_id
      WHERE r.status = ?
      ORDER BY r.id DESC`,
    status,
  ).map((row) => ({
    id: row.id,
    user_name: row.user_name,
    uid: row.uid,
    type: row.type,
    utr: row.utr,
    amount: row.type === 'Wallet' ? paiseToText(row.amount_paise!) : row.pin_count,
    status: row.status,
    created_at: row.created_at,
    screenshot_url: row.screenshot,
  }));
}

export interface ReportQuery {
  page: number;
  limit: number;
  search: string;
  status?: 'success' | 'pending' | 'failed';
}

export interface ReportPage {
  data: Record<string, unknown>[];
  current_page: number;
  total_pages: number;
  total_records: number;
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
}

/** Operator and provider codes whose names contain the search text. */
function codesNamed(text: string): string[] {
  const needle = text.toLowerCase();
  return [...Object.entries(OPERATORS), ...Object.entries(DTH_PROVIDERS)]
    .filter(([code, entry]) => entry.name.toLowerCase().includes(needle) || code.toLowerCase() === needle)
    .map(([code]) => code);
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
  const search = query.search.trim();
  if (search !== '') {
    // instr() takes the text literally (no wildcards) and is cheaper than LIKE on the scan.
    const codes = codesNamed(search);
    const alternatives = ['instr(number, ?) > 0', 'instr(txn_id, ?) > 0'];
    params.push(search, search.toUpperCase());
    if (codes.length > 0) {
      alternatives.push(`operator IN (${codes.map(() => '?').join(', ')})`);
      params.push(...codes);
    }
    where.push(`(${alternatives.join(' OR ')})`);
  }
  const clause = where.length > 0 ? `WHERE ${where.join(' AND ')}` : '';
  const total = one<{ n: number }>(db, `SELECT COUNT(*) AS n FROM recharges ${clause}`, ...params)!.n;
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
              t.balance_after
         FROM recharges r LEFT JOIN transactions t ON t.reference = r.txn_id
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
  };
}
