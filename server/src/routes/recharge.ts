/*
 * Serves the mobile recharge endpoints and registers the DTH routes on the same provider. A
 * request passes its zod schema and, apart from the logo images, the member check; the handlers
 * then translate between request fields and the catalogue and recharge service. Placing an order
 * runs under the idempotency helper, while reading the history first settles that member's pending
 * orders. The provider is bound to the app context during registration, because the settling
 * calls, from the history and from the timer alike, are not handed one.
 */
import type { FastifyInstance } from 'fastify';
import { doRechargeAnswer, operatorAnswer, plansAnswer, rechargeHistoryAnswer } from 'orvanta-contract';
import { z } from 'zod';
import { requireMember } from '../hooks.ts';
import { repeatRounds } from '../housekeeping.ts';
import { absoluteUrl, fail } from '../http.ts';
import { idempotent } from '../idempotency.ts';
import { paiseToText } from '../money.ts';
import { CIRCLES, lookupSeries, mobilePlans, OPERATORS } from '../recharge/catalog.ts';
import { amountPaise, mobileNumber, tableCode } from '../recharge/fields.ts';
import { logoPath, logoSvg } from '../recharge/logo.ts';
import { createSimulatedProvider, type RechargeProvider, type RechargeStatus } from '../recharge/provider.ts';
import { placeAndAnswer } from '../recharge/reply.ts';
import { bindProvider, labelOf, mobileHistory, releaseCashback, settleAllPending, settleRecharges } from '../recharge/service.ts';
import type { ZodTypeProvider } from '../validation.ts';
import { dthRoutes } from './dth.ts';

const operatorCode = tableCode(OPERATORS, 'Choose a valid operator');
const circleCode = tableCode(CIRCLES, 'Choose a valid circle');

const OperatorBody = z.object({ mobile: mobileNumber });
const PlansBody = z.object({ opcode: operatorCode, circle: circleCode });
/**
 * The amount leaves validation in paise and goes on to the order as amountPaise. payment_method is
 * checked but not read afterwards: leaving it out and sending "wallet" place the same order, and
 * another value is refused.
 */
const RechargeBody = z.object({
  mobile: mobileNumber,
  amount: amountPaise,
  opcode: operatorCode,
  circle: circleCode,
  payment_method: z.literal('wallet', { error: 'Only wallet payments are supported' }).optional(),
});

const LogoParams = z.object({ file: z.string().max(40, 'No such logo') });

const HISTORY_LIMIT = 30;

const STATUS_TEXT: Record<RechargeStatus, string> = { success: 'Success', pending: 'Pending', failed: 'Failed' };

export interface RechargeRouteOptions {
  /** Who performs recharges; the simulator on the server's clock unless given. */
  provider?: RechargeProvider;
}

/**
 * Module augmentation only adds the type; the function itself exists on the app once startSettling
 * has decorated it.
 */
declare module 'fastify' {
  interface FastifyInstance {
    /** Checks every pending order with the provider now, as the timer does. */
    settleRecharges(): Promise<void>;
  }
}

/** Mobile recharge endpoints, and the DTH ones, which share the provider. */
export async function rechargeRoutes(app: FastifyInstance, options: RechargeRouteOptions): Promise<void> {
  const provider = options.provider ?? createSimulatedProvider(app.ctx.now);
  // Must run before an order is settled: settleRecharges and settleAllPending take no provider
  // argument, whereas placeAndAnswer and the DTH routes are given this same one directly.
  bindProvider(app.ctx, provider);
  const api = app.withTypeProvider<ZodTypeProvider>();

  api.post('/recharge/getOperator', { schema: { body: OperatorBody, response: { 200: operatorAnswer } }, preHandler: requireMember }, async (request, reply) => {
    // An opcode in the number series must also be a key of OPERATORS, since the name is read below
    // without a check.
    const found = lookupSeries(request.body.mobile);
    if (!found) return fail(reply, 404, 'Could not detect the operator of this number. Please choose the operator and circle.');
    return {
      success: true,
      message: 'Operator found',
      operator: OPERATORS[found.opcode]!.name,
      opcode: found.opcode,
      circle: found.circle,
      circle_name: CIRCLES[found.circle],
      logo: absoluteUrl(request, logoPath(found.opcode)),
    };
  });

  api.get('/recharge/getRechargHistory', { schema: { response: { 200: rechargeHistoryAnswer } }, preHandler: requireMember }, async (request) => {
    const { member } = request;
    // Reading the history is when a member's pending recharges get their final answer
    // and cashback whose hold is over reaches the wallet.
    await settleRecharges(request, member.id);
    const { db, now } = request.server.ctx;
    // Runs after the settling above and before the rows are read, so the list shows the statuses
    // just settled.
    releaseCashback(db, member.id, now());
    const recharges = mobileHistory(db, member.id, HISTORY_LIMIT).map((r) => ({
      id: r.id,
      txn_id: r.txn_id,
      mobile_no: r.number,
      operator: r.operator,
      operator_name: labelOf('mobile', r.operator),
      circle: r.circle,
      amount: paiseToText(r.amount),
      txn_status: STATUS_TEXT[r.status],
      op_logo: absoluteUrl(request, logoPath(r.operator)),
      message: r.message,
      date: r.created_at,
    }));
    return { success: true, message: recharges.length ? 'Recharge history' : 'No recharges yet', recharges };
  });

  api.post('/recharge/getPlans', { schema: { body: PlansBody, response: { 200: plansAnswer } }, preHandler: requireMember }, async (request) => {
    const { body } = request;
    return { success: true, message: 'Plans found', opcode: body.opcode, circle: body.circle, plans: mobilePlans(body.opcode, body.circle) };
  });

  api.post('/recharge/doRecharge', { schema: { body: RechargeBody, response: { 200: doRechargeAnswer } }, preHandler: requireMember }, async (request, reply) => {
    const { body, member } = request;
    // The order is placed inside the callback, so the idempotency helper decides whether it runs;
    // the key is passed on for placeAndAnswer to use with its answer.
    return idempotent(request, reply, body, (key) => placeAndAnswer(request, provider, {
      memberId: member.id, kind: 'mobile', number: body.mobile, operator: body.opcode, circle: body.circle, amountPaise: body.amount,
    }, key));
  });

  // Logos are images the app loads without a token.
  api.get('/recharge/logo/:file', { schema: { params: LogoParams } }, async (request, reply) => {
    const { file } = request.params;
    // The anchored pattern admits only capitals and digits before ".svg", so path separators and
    // further dots never reach logoSvg. "AB1.svg" is cut by four characters to "AB1"; "ab1.svg"
    // gives null and the 404.
    const svg = /^([A-Z0-9]+)\.svg$/.exec(file) ? logoSvg(file.slice(0, -4)) : null;
    if (!svg) return fail(reply, 404, 'No such logo');
    return reply.header('cache-control', 'public, max-age=86400').type('image/svg+xml; charset=utf-8').send(svg);
  });

  await app.register(dthRoutes, { provider });
}

/**
 * Pending orders get their final answer from a timer, so reading the statement never waits for a
 * provider. One round at a time: a slow provider delays the next round instead of stacking them.
 */
export function startSettling(app: FastifyInstance, everyMs: number): void {
  // Fastify refuses to add a decorator twice, so call this once per app. The decorated function
  // lets other code start a round without waiting for the timer.
  app.decorate('settleRecharges', repeatRounds(app, everyMs, 'settling pending recharges', () => settleAllPending(app.ctx, app.log)));
}
