import type { FastifyReply, FastifyRequest } from 'fastify';
import { fail } from '../http.ts';
import { paiseToText } from '../money.ts';
import type { RechargeProvider } from './provider.ts';
import { placeRecharge, type NewRecharge } from './service.ts';

/**
 * Places a wallet-paid order and answers the way both pay endpoints do: a refusal with its
 * status, otherwise `status` true unless the provider failed it, so a pending order counts as taken.
 */
export async function placeAndAnswer(request: FastifyRequest, reply: FastifyReply, provider: RechargeProvider, order: NewRecharge) {
  const { db, now } = request.server.ctx;
  const placed = await placeRecharge(db, provider, now, request.log, order);
  if (!placed.ok) return fail(reply, placed.code, placed.message);
  const ok = placed.status !== 'failed';
  return {
    success: ok,
    status: ok,
    pending: placed.status === 'pending',
    message: placed.message,
    transaction_id: placed.txnId,
    wallet: paiseToText(placed.walletPaise),
  };
}
