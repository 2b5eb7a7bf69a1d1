/**
 * A key for one payment action. Make it once per checkout page (e.g. `useState(newIdempotencyKey)`)
 * and send it on every Pay tap of that page, so a retry after a time-out repeats the same payment
 * on the server instead of starting a second one:
 *
 *   request('recharge/doRecharge', { json, headers: { 'Idempotency-Key': key }, ... })
 */
export function newIdempotencyKey(): string {
  const bytes = new Uint8Array(16);
  const crypto = globalThis.crypto;
  if (crypto?.getRandomValues) {
    crypto.getRandomValues(bytes);
  } else {
    // Hermes builds without WebCrypto: uniqueness per device is all the server needs of the key.
    for (let i = 0; i < bytes.length; i++) bytes[i] = Math.floor(Math.random() * 256);
  }
  // RFC 4122 version 4 layout, so the key reads as a UUID in server logs.
  bytes[6] = (bytes[6] & 0x0f) | 0x40;
  bytes[8] = (bytes[8] & 0x3f) | 0x80;
  const hex = Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('');
  return `${hex.slice(0, 8)}-${hex.slice(8, 12)}-${hex.slice(12, 16)}-${hex.slice(16, 20)}-${hex.slice(20)}`;
}
