import type { DemoUser } from './demo_users';

/**
 * `user` credits `couponCode` from another phone before the journey's own
 * scan: he signs in through the API and submits it as a live scan does. The
 * coupon is then used, by him or by another plumber. Fails unless credited.
 */
export async function creditedBefore(baseUrl: string, user: Pick<DemoUser, 'phone' | 'password'>, couponCode: string): Promise<void> {
  const api = (path: string) => `${baseUrl}/api/v1${path}`;
  const login = await fetch(api('/login'), {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ phone: user.phone, password: user.password }),
  });
  const token = ((await login.json()) as { data: { token: string } }).data.token;
  const scan = await fetch(api(`/scan-coupon?coupon_code=${encodeURIComponent(couponCode)}&amount=10.0&retailer=x`), {
    method: 'POST',
    headers: { authorization: `Bearer ${token}` },
  });
  const type = ((await scan.json()) as { type: string }).type;
  if (type !== 'success') throw new Error(`${couponCode} was not credited to ${user.phone} beforehand: ${type}`);
}
