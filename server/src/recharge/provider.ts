import type { Clock } from '../time.ts';

export type RechargeStatus = 'success' | 'pending' | 'failed';

/** What we hand to the provider; `txnId` is our own id and the key for status checks. */
export interface RechargeOrder {
  txnId: string;
  kind: 'mobile' | 'dth';
  /** Mobile number or DTH subscriber id. */
  number: string;
  operator: string;
  circle: string;
  amountPaise: number;
  /** Epoch ms when the order was placed. */
  placedAt: number;
}

export interface ProviderAnswer {
  status: RechargeStatus;
  /** The provider's own reference, once it has one. */
  providerRef: string | null;
  /** Short text for the member. */
  message: string;
  /** The provider's raw answer, kept for support and reports. */
  raw: string;
}

/**
 * The company that actually tops up the number. Both calls may be slow or
 * throw; an order whose outcome is unknown stays pending (money held) until a
 * status check decides it.
 */
export interface RechargeProvider {
  recharge(order: RechargeOrder): Promise<ProviderAnswer>;
  status(order: RechargeOrder): Promise<ProviderAnswer>;
}

/** How long the simulator keeps a pending order pending. */
export const SIMULATED_SETTLE_MS = 60_000;

/**
 * The simulator's first answer, from the amount alone:
 * - failed:  the rupees end in 13 (13, 113, 213…) or the paise are 13 (x.13);
 * - pending: otherwise, the rupees end in 7 (17, 47, 57, 177…);
 * - success: everything else.
 */
export function simulatedOutcome(amountPaise: number): RechargeStatus {
  const rupees = Math.floor(amountPaise / 100);
  if (rupees % 100 === 13 || amountPaise % 100 === 13) return 'failed';
  if (rupees % 10 === 7) return 'pending';
  return 'success';
}

/**
 * How a pending order ends once SIMULATED_SETTLE_MS has passed since it was
 * placed: declined when the rupees end in 77 (77, 177…), else successful.
 */
export function simulatedSettlement(amountPaise: number): 'success' | 'failed' {
  return Math.floor(amountPaise / 100) % 100 === 77 ? 'failed' : 'success';
}

/**
 * Whether the simulated DTH provider knows a subscriber id: every id except
 * one digit repeated (00000000, 1111111111…), so an unknown one can be tried on purpose.
 */
export function simulatedKnownSubscriber(id: string): boolean {
  return !/^(\d)\1*$/.test(id);
}

const UNKNOWN_SUBSCRIBER = 'Subscriber ID not found with the provider';

const MESSAGES: Record<RechargeStatus, string> = {
  success: 'Recharge successful',
  pending: 'Awaiting operator confirmation',
  failed: 'Operator declined the recharge',
};

/**
 * A provider that answers from the amount and the clock, so every outcome can
 * be reached on purpose. It keeps no state: a status check works out the
 * answer again from the order, so it survives a restart.
 */
export function createSimulatedProvider(now: Clock, settleMs = SIMULATED_SETTLE_MS): RechargeProvider {
  const answer = (order: RechargeOrder, status: RechargeStatus, message = MESSAGES[status]): ProviderAnswer => {
    const providerRef = status === 'failed' ? null : `SIM${order.txnId.slice(-8)}`;
    return {
      status,
      providerRef,
      message,
      raw: JSON.stringify({ status: status.toUpperCase(), txid: order.txnId, opid: providerRef, message }),
    };
  };
  const unknown = (order: RechargeOrder) => order.kind === 'dth' && !simulatedKnownSubscriber(order.number);
  return {
    async recharge(order) {
      if (unknown(order)) return answer(order, 'failed', UNKNOWN_SUBSCRIBER);
      return answer(order, simulatedOutcome(order.amountPaise));
    },
    async status(order) {
      if (unknown(order)) return answer(order, 'failed', UNKNOWN_SUBSCRIBER);
      const first = simulatedOutcome(order.amountPaise);
      if (first !== 'pending') return answer(order, first);
      if (now() - order.placedAt < settleMs) return answer(order, 'pending');
      return answer(order, simulatedSettlement(order.amountPaise));
    },
  };
}
