import type { FastifyRequest } from 'fastify';
import { answer, refusal, type Answer, type Key } from '../idempotency.ts';
import { paiseToText } from '../money.ts';
import type { RechargeProvider } from './provider.ts';
import { placeRecharge, type NewRecharge, type PlacedOrder } from './service.ts';

/** Both pay endpoints' answer: `status` true unless the provider failed it, so a pending order counts as taken. */
function orderAnswer(placed: PlacedOrder): Answer {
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

/**
 * Places a wallet-paid order and answers the way both pay endpoints do: a refusal with its
 * status, otherwise the order's answer. The key keeps the pending answer with the hold, so a
 * retry after a crash finds the order instead of placing another, and the final one with the
 * provider's answer.
 */
export async function placeAndAnswer(request: FastifyRequest, provider: RechargeProvider, order: NewRecharge, key: Key): Promise<Answer> {
  const { db, now, duplicateWindowMs } = request.server.ctx;
  const placed = await placeRecharge(db, provider, now, request.log, order, {
    onHeld: (held) => key.keep(orderAnswer(held)),
    onSettled: (settled) => key.update(orderAnswer(settled)),
    duplicateWindowMs,
  });
  if (!placed.ok) return refusal(placed.code, placed.message);
  return orderAnswer(placed);
}
