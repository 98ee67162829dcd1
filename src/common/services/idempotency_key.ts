/**
 * The name of one attempt at a money request (a payout, its cancellation, a
 * coupon), sent as the `Idempotency-Key` header. A backend that knows the
 * header answers a repeat under the same key with its first answer and acts
 * once; one that does not know it ignores it. Keep the key for the retry of
 * the same attempt; a new attempt gets a new one.
 */
export function newIdempotencyKey(): string {
  if (typeof crypto.randomUUID === 'function') return crypto.randomUUID();
  // WebViews older than Chromium 92 have no randomUUID; the same 122 random bits in the same form.
  const bytes = crypto.getRandomValues(new Uint8Array(16));
  bytes[6] = (bytes[6]! & 0x0f) | 0x40;
  bytes[8] = (bytes[8]! & 0x3f) | 0x80;
  const hex = [...bytes].map((b) => b.toString(16).padStart(2, '0')).join('');
  return `${hex.slice(0, 8)}-${hex.slice(8, 12)}-${hex.slice(12, 16)}-${hex.slice(16, 20)}-${hex.slice(20)}`;
}
