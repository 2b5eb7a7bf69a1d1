/** The lists and counts the admin screens read. */
import { all, one, type Db } from '../db.ts';
import { paiseToText } from '../money.ts';
import type { FundRequestRow } from './actions.ts';

/** The simulated recharge provider's float: what it started with, less what it has paid out. */
export const PROVIDER_FLOAT_PAISE = 50_000_000;

export interface DashboardMetrics {
  total_users: number;
  wallet_requests: number;
  total_pins: number;
  sent_funds: number;
  total_recharges: number;
}

/** Each count is what the list its card opens shows: every listed member, the PINs of the listed holders. */
export function dashboardMetrics(db: Db): DashboardMetrics {
  const row = one<DashboardMetrics>(
    db,
    `SELECT
       (SELECT COUNT(*) FROM members) AS total_users,
       (SELECT COUNT(*) FROM fund_requests WHERE status = 'pending') AS wallet_requests,
       (SELECT COALESCE(SUM(pins), 0) FROM members WHERE pins > 0 AND role = 'user') AS total_pins,
       (SELECT COUNT(*) FROM admin_transfers WHERE kind = 'fund') AS sent_funds,
       (SELECT COUNT(*) FROM recharges) AS total_recharges`,
  )!;
  return { ...row };
}

export function providerBalancePaise(db: Db): number {
  const paid = one<{ paid: number }>(db, "SELECT COALESCE(SUM(amount), 0) AS paid FROM recharges WHERE status = 'success'")!.paid;
  return Math.max(0, PROVIDER_FLOAT_PAISE - paid);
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

/** Members holding PINs, most PINs first; the administrators' own stock is not a member's. */
export function pinHolders(db: Db): Record<string, unknown>[] {
  return all<{ name: string; phone: string; uid: string; sid: string | null; pins: number; is_premium: number }>(
    db,
    `SELECT m.name, m.phone, m.uid, s.uid AS sid, m.pins, m.is_premium
       FROM members m LEFT JOIN members s ON s.id = m.sponsor_id
      WHERE m.pins > 0 AND m.role = 'user'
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
  return all<FundRequestRow & { user_name: string; uid: string; decided_by_name: string | null; decided_at: string | null; reason: string | null }>(
    db,
    `SELECT r.*, m.name AS user_name, m.uid, a.name AS decided_by_name
       FROM fund_requests r JOIN members m ON m.id = r.member_id LEFT JOIN members a ON a.id = r.decided_by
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
    decided_by: row.decided_by_name,
    decided_at: row.decided_at,
    reason: row.reason,
  }));
}
