import type { FastifyInstance } from 'fastify';
import { z } from 'zod';
import { requireMember } from '../auth.ts';
import { absoluteUrl, fail, validate } from '../http.ts';
import { paiseToText } from '../money.ts';
import { CIRCLES, lookupSeries, mobilePlans, OPERATORS } from '../recharge/catalog.ts';
import { amountPaise, mobileNumber, tableCode } from '../recharge/fields.ts';
import { logoPath, logoSvg } from '../recharge/logo.ts';
import { createSimulatedProvider, type RechargeProvider, type RechargeStatus } from '../recharge/provider.ts';
import { placeAndAnswer } from '../recharge/reply.ts';
import { bindProvider, labelOf, mobileHistory, releaseCashback, settleRecharges } from '../recharge/service.ts';
import { dthRoutes } from './dth.ts';

const operatorCode = tableCode(OPERATORS, 'Choose a valid operator');
const circleCode = tableCode(CIRCLES, 'Choose a valid circle');

const OperatorBody = z.object({ mobile: mobileNumber });
const PlansBody = z.object({ opcode: operatorCode, circle: circleCode });
const RechargeBody = z.object({
  mobile: mobileNumber,
  amount: amountPaise,
  opcode: operatorCode,
  circle: circleCode,
  payment_method: z.literal('wallet', { error: 'Only wallet payments are supported' }).optional(),
});

const HISTORY_LIMIT = 30;

const STATUS_TEXT: Record<RechargeStatus, string> = { success: 'Success', pending: 'Pending', failed: 'Failed' };

export interface RechargeRouteOptions {
  /** Who performs recharges; the simulator on the server's clock unless given. */
  provider?: RechargeProvider;
}

/** Mobile recharge endpoints, and the DTH ones, which share the provider. */
export async function rechargeRoutes(app: FastifyInstance, options: RechargeRouteOptions): Promise<void> {
  const provider = options.provider ?? createSimulatedProvider(app.ctx.now);
  bindProvider(app.ctx, provider);

  app.post('/recharge/getOperator', async (request, reply) => {
    if (!requireMember(request, reply)) return reply;
    const body = validate(OperatorBody, request.body, reply);
    if (!body) return reply;
    const found = lookupSeries(body.mobile);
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

  app.get('/recharge/getRechargHistory', async (request, reply) => {
    const member = requireMember(request, reply);
    if (!member) return reply;
    // Reading the history is when a member's pending recharges get their final answer
    // and cashback whose hold is over reaches the wallet.
    await settleRecharges(request, member.id);
    const { db, now } = request.server.ctx;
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

  app.post('/recharge/getPlans', async (request, reply) => {
    if (!requireMember(request, reply)) return reply;
    const body = validate(PlansBody, request.body, reply);
    if (!body) return reply;
    return { success: true, message: 'Plans found', opcode: body.opcode, circle: body.circle, plans: mobilePlans(body.opcode, body.circle) };
  });

  app.post('/recharge/doRecharge', async (request, reply) => {
    const member = requireMember(request, reply);
    if (!member) return reply;
    const body = validate(RechargeBody, request.body, reply);
    if (!body) return reply;
    return placeAndAnswer(request, reply, provider, {
      memberId: member.id, kind: 'mobile', number: body.mobile, operator: body.opcode, circle: body.circle, amountPaise: body.amount,
    });
  });

  // Logos are images the app loads without a token.
  app.get('/recharge/logo/:file', async (request, reply) => {
    const file = (request.params as { file: string }).file;
    const svg = /^([A-Z0-9]+)\.svg$/.exec(file) ? logoSvg(file.slice(0, -4)) : null;
    if (!svg) return fail(reply, 404, 'No such logo');
    return reply.header('cache-control', 'public, max-age=86400').type('image/svg+xml; charset=utf-8').send(svg);
  });

  await app.register(dthRoutes, { provider });
}
