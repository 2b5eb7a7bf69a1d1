import type { FastifyRequest } from 'fastify';
import { answer, refusal, type Answer } from '../idempotency.ts';
import { paiseToText } from '../money.ts';
import type { RechargeProvider } from './provider.ts';
import { placeRecharge, type NewRecharge } from './service.ts';

/**
 * Places a wallet-paid order and answers the way both pay endpoints do: a refusal with its
 * status, otherwise `status` true unless the provider failed it, so a pending order counts as taken.
 */
export async function placeAndAnswer(request: FastifyRequest, provider: RechargeProvider, order: NewRecharge): Promise<Answer> {
  const { db, now } = request.server.ctx;
  const placed = await placeRecharge(db, provider, now, request.log, order);
  if (!placed.ok) return refusal(placed.code, placed.message);
  const ok = placed.status !== 'failed';
  return answer({
    success: ok,
    status: ok,
    pending: placed.status === 'pending',
    message: placed.message,
    transaction_id: placed.txnId,
    wallet: paiseToText(placed.walletPaise),
  });
}
