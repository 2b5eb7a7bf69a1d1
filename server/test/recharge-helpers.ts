/*
 * Gives the recharge tests their requests and their direct view of the database. Requests go
 * through the app's routes, while wallets and counts are read or set by SQL, so a test can compare
 * what was answered with what was stored. Money in the database is in paise.
 */
import assert from 'node:assert/strict';
import type { FastifyInstance } from 'fastify';
import { all, one, run } from '../src/db.ts';
import { post } from './helpers.ts';

// What the recharge tests share: wallets, counts, a standard order and the calls a member makes.
export const walletOf = (app: FastifyInstance, phone: string) =>
  one<{ wallet: number }>(app.ctx.db, 'SELECT wallet FROM members WHERE phone = ?', phone)!.wallet;
/**
 * Writes no transaction line, so a later `replay` needs this amount as its opening balance.
 */
export const setWallet = (app: FastifyInstance, phone: string, paise: number) =>
  run(app.ctx.db, 'UPDATE members SET wallet = ? WHERE phone = ?', paise, phone);
/**
 * The query must name its number `n`.
 */
export const count = (app: FastifyInstance, sql: string, ...params: (string | number)[]) =>
  one<{ n: number }>(app.ctx.db, sql, ...params)!.n;

export const order = { mobile: '9123456780', amount: 299, opcode: 'JIO', circle: 'DL', payment_method: 'wallet' };
export const recharge = (app: FastifyInstance, token: string, body: Record<string, unknown> = {}) =>
  post(app, '/recharge/doRecharge', { ...order, ...body }, { authorization: token });
export const history = (app: FastifyInstance, token: string) =>
  app.inject({ method: 'GET', url: '/recharge/getRechargHistory', headers: { authorization: token } });
export const profile = (app: FastifyInstance, token: string) =>
  app.inject({ method: 'GET', url: '/api/profile', headers: { authorization: token } });
/**
 * Lets queued promise callbacks run before the test goes on.
 */
export const turn = () => new Promise((resolve) => setImmediate(resolve));
/** Statement lines in order after entry `afterId`, each checked to replay from `opening` to its balance_after. */
export const replay = (app: FastifyInstance, afterId: number, opening: number) => {
  const entries = all<{ type: string; category: string; amount: number; balance_after: number }>(app.ctx.db,
    'SELECT type, category, amount, balance_after FROM transactions WHERE id > ? ORDER BY id', afterId);
  let balance = opening;
  for (const e of entries) {
    // Amounts are stored unsigned and the type gives the direction: 2,990,000 less a debit of
    // 29,900 must leave 2,960,100.
    balance += e.type === 'credit' ? e.amount : -e.amount;
    assert.equal(e.balance_after, balance);
  }
  return { entries, balance };
};
