import { randomBytes } from 'node:crypto';
import type { FastifyBaseLogger, FastifyRequest } from 'fastify';
import { DEFAULT_DUPLICATE_WINDOW_MS } from '../config.ts';
import type { AppContext } from '../context.ts';
import { all, deferredTransaction, one, run, transaction, type Db } from '../db.ts';
import { formatRupees } from '../money.ts';
import { DAY, formatDate, formatDateTime, type Clock } from '../time.ts';
import { DTH_PROVIDERS, OPERATORS } from './catalog.ts';
import type { ProviderAnswer, RechargeOrder, RechargeProvider, RechargeStatus } from './provider.ts';

/** Largest single recharge, in paise (₹10,000). */
export const MAX_RECHARGE_PAISE = 1_000_000;
/** Pending orders checked with the provider per history read. */
const SETTLE_BATCH = 20;
/** Cashback on a successful mobile recharge by a member of role "user", in percent of the amount. */
export const CASHBACK_PERCENT = 2;
/**
 * How long cashback is held after the recharge succeeds before it reaches the
 * wallet, so the balance first drops by exactly the amount paid.
 */
export const CASHBACK_HOLD_MS = DAY;

/**
 * The statement line of a released cashback. The checkout promises "Credited to
 * your wallet within 24 hours"; the line says that promise was kept.
 */
export function cashbackNote(rechargePaise: number): string {
  return `${CASHBACK_PERCENT}% cashback on recharge of ${formatRupees(rechargePaise)}, credited to your wallet after the 24-hour hold`;
}

/** Cashback in paise for a recharge amount, rounded to the paisa (₹299.00 → ₹5.98). */
export function cashbackOf(amountPaise: number): number {
  return Math.round((amountPaise * CASHBACK_PERCENT) / 100);
}

export interface RechargeRow {
  id: number;
  member_id: number;
  kind: 'mobile' | 'dth';
  number: string;
  operator: string;
  circle: string;
  amount: number;
  status: RechargeStatus;
  txn_id: string;
  provider_ref: string | null;
  message: string;
  created_at: string;
  settled_at: string | null;
  placed_at: number | null;
  response: string | null;
}

export interface NewRecharge {
  memberId: number;
  kind: 'mobile' | 'dth';
  number: string;
  operator: string;
  circle: string;
  amountPaise: number;
}

export interface PlacedOrder { ok: true; status: RechargeStatus; txnId: string; message: string; walletPaise: number }

export type Placed = PlacedOrder | { ok: false; code: 402 | 409; message: string };

/**
 * Our transaction id: kind prefix, date and 8 random hex digits ("RCH260310A1B2C3D4"),
 * one no order has yet. Eight hex digits a day collide by chance once orders run into
 * the tens of thousands, so a taken one is drawn again.
 */
export function newTxnId(db: Db, kind: 'mobile' | 'dth', nowMs: number, random: (bytes: number) => Buffer = randomBytes): string {
  const prefix = `${kind === 'dth' ? 'DTH' : 'RCH'}${formatDate(nowMs).replaceAll('-', '').slice(2)}`;
  for (;;) {
    const id = `${prefix}${random(4).toString('hex').toUpperCase()}`;
    if (!one(db, 'SELECT 1 FROM recharges WHERE txn_id = ?', id)) return id;
  }
}

const what = (kind: 'mobile' | 'dth') => (kind === 'dth' ? 'DTH recharge' : 'Mobile recharge');

/** Operator or DTH provider name for statement lines and messages; unknown codes as they are. */
export function labelOf(kind: 'mobile' | 'dth', code: string): string {
  return (kind === 'dth' ? DTH_PROVIDERS[code]?.name : OPERATORS[code]?.name) ?? code;
}

/**
 * Takes the amount from the wallet and records the order as pending, all in
 * one transaction, before the provider is asked: the balance test sits in the
 * UPDATE itself, so parallel requests can never overdraw the wallet.
 */
function reserve(
  db: Db, input: NewRecharge, nowMs: number, windowMs: number, onHeld: (held: PlacedOrder) => void,
): Promise<{ ok: true; id: number; txnId: string } | { ok: false; code: 402 | 409; message: string }> {
  return deferredTransaction(db, () => {
    const duplicate = one<{ txn_id: string }>(
      db,
      `SELECT txn_id FROM recharges
        WHERE member_id = ? AND kind = ? AND number = ? AND amount = ?
          AND status IN ('success', 'pending') AND placed_at > ?
        LIMIT 1`,
      input.memberId, input.kind, input.number, input.amountPaise, nowMs - windowMs,
    );
    if (duplicate) {
      return {
        ok: false as const,
        code: 409 as const,
        message: `A recharge of ${formatRupees(input.amountPaise)} for ${input.number} was just made (${duplicate.txn_id}). Please wait ${spanText(windowMs)} before repeating it.`,
      };
    }
    const debited = one<{ wallet: number }>(
      db, 'UPDATE members SET wallet = wallet - ? WHERE id = ? AND wallet >= ? RETURNING wallet', input.amountPaise, input.memberId, input.amountPaise,
    );
    if (!debited) {
      return { ok: false as const, code: 402 as const, message: 'Insufficient wallet balance. Please add funds to your wallet to continue.' };
    }
    const balance = debited.wallet;
    const txnId = newTxnId(db, input.kind, nowMs);
    const at = formatDateTime(nowMs);
    const { lastInsertRowid } = run(
      db,
      `INSERT INTO recharges (member_id, kind, number, operator, circle, amount, status, txn_id, message, created_at, placed_at)
       VALUES (?, ?, ?, ?, ?, ?, 'pending', ?, '', ?, ?)`,
      input.memberId, input.kind, input.number, input.operator, input.circle, input.amountPaise, txnId, at, nowMs,
    );
    run(
      db,
      `INSERT INTO transactions (member_id, type, category, amount, balance_after, status, reference, description, created_at)
       VALUES (?, 'debit', ?, ?, ?, 'pending', ?, ?, ?)`,
      input.memberId, input.kind === 'dth' ? 'dth' : 'recharge', input.amountPaise, balance, txnId,
      `${what(input.kind)} ${input.number} (${labelOf(input.kind, input.operator)})`, at,
    );
    onHeld({ ok: true, status: 'pending', txnId, message: messageFor(input, 'pending', ''), walletPaise: balance });
    return { ok: true as const, id: lastInsertRowid, txnId };
  });
}

/** Records the cashback a successful order earns, held until CASHBACK_HOLD_MS after `nowMs`; call only inside applyAnswer's transaction. */
function holdCashback(db: Db, row: RechargeRow, nowMs: number): void {
  if (row.kind !== 'mobile') return; // DTH payments carry no cashback
  const member = one<{ role: string }>(db, 'SELECT role FROM members WHERE id = ?', row.member_id)!;
  const cashback = cashbackOf(row.amount);
  if (member.role !== 'user' || cashback === 0) return;
  run(
    db,
    'INSERT INTO cashbacks (member_id, recharge_id, amount, release_at, created_at) VALUES (?, ?, ?, ?, ?)',
    row.member_id, row.id, cashback, nowMs + CASHBACK_HOLD_MS, formatDateTime(nowMs),
  );
}

/**
 * Credits a member's held cashback whose release time has come, each with its
 * own statement entry, all in one transaction. Every cashback is released once:
 * the flag flips inside the same transaction as the credit. Call it before
 * showing the member's wallet. Returns the paise credited.
 */
export function releaseCashback(db: Db, memberId: number, nowMs: number): number {
  // Most reads find nothing due; they need no write transaction to learn it.
  if (!one(db, 'SELECT 1 FROM cashbacks WHERE member_id = ? AND released = 0 AND release_at <= ? LIMIT 1', memberId, nowMs)) return 0;
  return transaction(db, () => {
    const due = all<{ id: number; amount: number; recharge_amount: number; txn_id: string }>(
      db,
      `SELECT c.id, c.amount, r.amount AS recharge_amount, r.txn_id
         FROM cashbacks c JOIN recharges r ON r.id = c.recharge_id
        WHERE c.member_id = ? AND c.released = 0 AND c.release_at <= ?
        ORDER BY c.release_at, c.id`,
      memberId, nowMs,
    );
    let credited = 0;
    const at = formatDateTime(nowMs);
    for (const c of due) {
      if (run(db, 'UPDATE cashbacks SET released = 1 WHERE id = ? AND released = 0', c.id).changes === 0) continue;
      run(db, 'UPDATE members SET wallet = wallet + ? WHERE id = ?', c.amount, memberId);
      const balance = one<{ wallet: number }>(db, 'SELECT wallet FROM members WHERE id = ?', memberId)!.wallet;
      run(
        db,
        `INSERT INTO transactions (member_id, type, category, amount, balance_after, status, reference, description, created_at)
         VALUES (?, 'credit', 'cashback', ?, ?, 'success', ?, ?, ?)`,
        memberId, c.amount, balance, `${c.txn_id}-CB`,
        cashbackNote(c.recharge_amount), at,
      );
      credited += c.amount;
    }
    return credited;
  });
}

/**
 * Records a provider answer for a pending order, once: success confirms the
 * debit (and holds a user's cashback), failure returns the amount to the wallet
 * with a refund entry, and pending only notes what the provider said. Returns
 * the order's status.
 */
function applyAnswer(db: Db, rechargeId: number, answer: ProviderAnswer, nowMs: number): Promise<RechargeStatus> {
  return deferredTransaction(db, () => recordAnswer(db, rechargeId, answer, nowMs));
}

/** applyAnswer's work, inside the caller's transaction. */
function recordAnswer(db: Db, rechargeId: number, answer: ProviderAnswer, nowMs: number): RechargeStatus {
  const row = one<RechargeRow>(db, 'SELECT * FROM recharges WHERE id = ?', rechargeId)!;
  if (row.status !== 'pending') return row.status;
  const raw = answer.raw === '' ? null : answer.raw;
  if (answer.status === 'pending') {
    run(
      db, 'UPDATE recharges SET provider_ref = COALESCE(?, provider_ref), response = COALESCE(?, response), message = ? WHERE id = ?',
      answer.providerRef, raw, answer.message, row.id,
    );
    return 'pending';
  }
  const at = formatDateTime(nowMs);
  run(
    db,
    `UPDATE recharges SET status = ?, provider_ref = COALESCE(?, provider_ref), response = COALESCE(?, response),
       message = ?, settled_at = ? WHERE id = ?`,
    answer.status, answer.providerRef, raw, answer.message, at, row.id,
  );
  run(db, 'UPDATE transactions SET status = ? WHERE reference = ?', answer.status, row.txn_id);
  if (answer.status === 'success') holdCashback(db, row, nowMs);
  if (answer.status === 'failed') {
    run(db, 'UPDATE members SET wallet = wallet + ? WHERE id = ?', row.amount, row.member_id);
    const balance = one<{ wallet: number }>(db, 'SELECT wallet FROM members WHERE id = ?', row.member_id)!.wallet;
    run(
      db,
      `INSERT INTO transactions (member_id, type, category, amount, balance_after, status, reference, description, created_at)
       VALUES (?, 'credit', ?, ?, ?, 'success', ?, ?, ?)`,
      row.member_id, row.kind === 'dth' ? 'dth' : 'recharge', row.amount, balance, `${row.txn_id}-R`,
      `Refund: ${what(row.kind).toLowerCase()} ${row.number} (${labelOf(row.kind, row.operator)}) failed`, at,
    );
  }
  return answer.status;
}

function orderOf(row: RechargeRow): RechargeOrder {
  return {
    txnId: row.txn_id, kind: row.kind, number: row.number, operator: row.operator, circle: row.circle,
    amountPaise: row.amount, placedAt: row.placed_at ?? 0,
  };
}

/** "2 minutes", "1 minute", "5 seconds": a whole number of seconds, in minutes when it is whole minutes. */
function spanText(ms: number): string {
  const seconds = Math.round(ms / 1000);
  const [count, unit] = seconds % 60 === 0 ? [seconds / 60, 'minute'] : [seconds, 'second'];
  return `${count} ${unit}${count === 1 ? '' : 's'}`;
}

function messageFor(input: NewRecharge, status: RechargeStatus, providerMessage: string): string {
  const amount = formatRupees(input.amountPaise);
  const target = input.kind === 'dth' ? `${labelOf('dth', input.operator)} ID ${input.number}` : input.number;
  const name = input.kind === 'dth' ? 'DTH recharge' : 'Recharge';
  switch (status) {
    case 'success': return `${name} of ${amount} for ${target} was successful.`;
    case 'pending': return `${name} of ${amount} for ${target} is pending with the operator. The amount is held and is refunded if the recharge fails.`;
    case 'failed': return `${name} failed: ${providerMessage}. Your wallet was not charged.`;
  }
}

export interface PlaceOptions {
  onHeld?: (held: PlacedOrder) => void;
  onSettled?: (placed: PlacedOrder) => void;
  /** An identical recharge (member, kind, number, amount) this soon after a successful or pending one is refused. */
  duplicateWindowMs?: number;
}

/**
 * A recharge paid from the wallet: reserve, ask the provider, record its
 * answer. A provider that throws leaves the order pending (the amount stays
 * held) for a later status check, since the top-up may have gone through.
 * `onHeld` runs inside the hold's transaction with the order as it stands
 * then (pending), so what it writes is committed with the debit; `onSettled`
 * inside the answer's, with the order as answered.
 */
export async function placeRecharge(
  db: Db, provider: RechargeProvider, now: Clock, log: FastifyBaseLogger, input: NewRecharge,
  { onHeld = () => {}, onSettled = () => {}, duplicateWindowMs = DEFAULT_DUPLICATE_WINDOW_MS }: PlaceOptions = {},
): Promise<Placed> {
  const placedAt = now();
  const reserved = await reserve(db, input, placedAt, duplicateWindowMs, onHeld);
  if (!reserved.ok) return reserved;
  const order: RechargeOrder = {
    txnId: reserved.txnId, kind: input.kind, number: input.number, operator: input.operator, circle: input.circle,
    amountPaise: input.amountPaise, placedAt,
  };
  let answer: ProviderAnswer;
  try {
    answer = await provider.recharge(order);
  } catch (error) {
    log.error({ err: error, txnId: reserved.txnId }, 'recharge provider call failed');
    answer = { status: 'pending', providerRef: null, message: 'No answer from the operator yet', raw: '' };
  }
  return deferredTransaction(db, () => {
    const status = recordAnswer(db, reserved.id, answer, now());
    const walletPaise = one<{ wallet: number }>(db, 'SELECT wallet FROM members WHERE id = ?', input.memberId)!.wallet;
    const placed: PlacedOrder = { ok: true, status, txnId: reserved.txnId, message: messageFor(input, status, answer.message), walletPaise };
    onSettled(placed);
    return placed;
  });
}

/**
 * Asks the provider about pending orders (one member's, or everyone's with
 * null), at most SETTLE_BATCH of them with ids above `afterId`, oldest first,
 * and records what it decided. A failed check leaves the order pending.
 * Returns the last id looked at, or null when there was none.
 */
export async function settlePending(
  db: Db, provider: RechargeProvider, now: Clock, log: FastifyBaseLogger, memberId: number | null, afterId = 0,
): Promise<number | null> {
  const rows = memberId === null
    ? all<RechargeRow>(db, `SELECT * FROM recharges WHERE status = 'pending' AND id > ? ORDER BY id LIMIT ?`, afterId, SETTLE_BATCH)
    : all<RechargeRow>(db, `SELECT * FROM recharges WHERE status = 'pending' AND member_id = ? AND id > ? ORDER BY id LIMIT ?`, memberId, afterId, SETTLE_BATCH);
  for (const row of rows) {
    if (!db.isOpen) break;
    try {
      await applyAnswer(db, row.id, await provider.status(orderOf(row)), now());
    } catch (error) {
      log.warn({ err: error, txnId: row.txn_id }, 'recharge status check failed');
    }
  }
  return rows.at(-1)?.id ?? null;
}

/**
 * Settles every pending order, batch after batch, with the app's provider. The server's timer
 * calls it; tests call it (app.settleRecharges()) instead of waiting for the timer.
 */
export async function settleAllPending(ctx: AppContext, log: FastifyBaseLogger): Promise<void> {
  const provider = providers.get(ctx);
  if (!provider) return;
  let after: number | null = 0;
  while (after !== null && ctx.db.isOpen) after = await settlePending(ctx.db, provider, ctx.now, log, null, after);
}

// The provider each app runs with, so other areas can settle without holding it.
const providers = new WeakMap<AppContext, RechargeProvider>();

export function bindProvider(ctx: AppContext, provider: RechargeProvider): void {
  providers.set(ctx, provider);
}

/**
 * settlePending with the app's own provider, for any route that shows
 * recharge outcomes (the statement, reports): call it before reading.
 */
export async function settleRecharges(request: FastifyRequest, memberId: number | null): Promise<void> {
  const { ctx } = request.server;
  const provider = providers.get(ctx);
  if (provider) await settlePending(ctx.db, provider, ctx.now, request.log, memberId);
}

/** A member's mobile recharges, newest first. */
export function mobileHistory(db: Db, memberId: number, limit: number): RechargeRow[] {
  return all<RechargeRow>(
    db,
    `SELECT * FROM recharges WHERE member_id = ? AND kind = 'mobile' ORDER BY created_at DESC, id DESC LIMIT ?`,
    memberId, limit,
  );
}

/**
 * Asks the provider about one order now (a member's "Check status") and records its answer, as
 * the timer would. A check that fails leaves the order as it was. Returns the order's status.
 */
export async function settleOrder(request: FastifyRequest, row: RechargeRow): Promise<RechargeStatus> {
  const { ctx } = request.server;
  const provider = providers.get(ctx);
  if (!provider || row.status !== 'pending') return row.status;
  try {
    return await applyAnswer(ctx.db, row.id, await provider.status(orderOf(row)), ctx.now());
  } catch (error) {
    request.log.warn({ err: error, txnId: row.txn_id }, 'recharge status check failed');
    return 'pending';
  }
}
