/**
 * The demo plumbers seeded on first start: the one place their details are
 * written. The seed, the start-up banner, the README and the tests use them.
 */
export const DEMO_PASSWORD = 'plumber123';

export interface DemoUser {
  readonly name: string;
  readonly phone: string;
  readonly password: string;
  readonly kycStatus: 'approved' | 'not_submitted';
}

export const DEMO_USERS = {
  /** KYC approved, with coupons, earnings, payouts and notifications. */
  approved: { name: 'Ram Bahadur Thapa', phone: '9800000001', password: DEMO_PASSWORD, kycStatus: 'approved' },
  /** KYC not submitted yet, nothing earned. */
  notSubmitted: { name: 'Sita Gurung', phone: '9800000002', password: DEMO_PASSWORD, kycStatus: 'not_submitted' },
} as const satisfies Record<string, DemoUser>;

export const DEMO_PHONES = [DEMO_USERS.approved.phone, DEMO_USERS.notSubmitted.phone] as const;
