import { randomUUID } from 'expo-crypto';

/**
 * A key for one payment action. Make it once per checkout page (e.g. `useState(newIdempotencyKey)`)
 * and send it on every Pay tap of that page, so a retry after a time-out repeats the same payment
 * on the server instead of starting a second one:
 *
 *   request('recharge/doRecharge', { json, headers: { 'Idempotency-Key': key }, ... })
 */
export function newIdempotencyKey(): string {
  return randomUUID();
}
