/*
 * Reads accounts and the money figures tied to them, and shapes them into the record the app
 * receives. The two finders return whole `users` rows; userRecord takes such a row, looks up its
 * places, has walletOf add up coupons and payouts, and converts flags, times and paisa for the
 * answer. Nothing here writes, and the wallet is worked out anew on each call instead of being
 * stored on the user.
 */
import type { AppContext } from '../app_context';
import type { Db } from '../db/database';
import { rupees, timestampText } from './formatting';

export type KycStatus = 'not_submitted' | 'pending' | 'approved' | 'rejected';
export const KYC_STATUSES: readonly KycStatus[] = ['not_submitted', 'pending', 'approved', 'rejected'];

export interface UserRow {
  id: number;
  name: string;
  phone: string;
  password_hash: string;
  province_id: number | null;
  district_id: number | null;
  municipality_id: number | null;
  address: string | null;
  /**
   * A number used as a flag: userRecord reads 1 as true and anything else as false, as it does for
   * `is_active`.
   */
  otp_verified: number;
  is_active: number;
  kyc_status: KycStatus;
  pan_number: string | null;
  /**
   * Like the three photo fields below, a stored reference and not an address; it passes through
   * `ctx.fileUrl` before it goes into an answer.
   */
  pan_card: string | null;
  citizenship_front: string | null;
  citizenship_back: string | null;
  pp_sized_photo: string | null;
  /**
   * walletOf does not use this: it adds up the amounts stored on the coupons, so changing it
   * leaves the balance as it was.
   */
  coupon_amount_paisa: number;
  /** The client that signed the account up (`clientKeyOf`); null for seeded accounts. */
  signup_client: string | null;
  created_at: number;
  updated_at: number;
}

export function findUserById(db: Db, id: number): UserRow | undefined {
  return db.prepare('SELECT * FROM users WHERE id = ?').get(id) as UserRow | undefined;
}

export function findUserByPhone(db: Db, phone: string): UserRow | undefined {
  return db.prepare('SELECT * FROM users WHERE phone = ?').get(phone) as UserRow | undefined;
}

export interface Wallet {
  /** Sum of all coupons credited to the plumber. */
  readonly creditedPaisa: number;
  readonly couponCount: number;
  /** Pending and paid payouts: money that has left, or is leaving, the wallet. */
  readonly committedPaisa: number;
  readonly balancePaisa: number;
}

export function walletOf(db: Db, userId: number): Wallet {
  // SUM over no rows is NULL in SQL; COALESCE turns that into 0, so a new account gets a balance
  // of 0.
  const coupons = db
    .prepare('SELECT COUNT(*) AS n, COALESCE(SUM(amount_paisa), 0) AS total FROM coupons WHERE scanned_by = ?')
    .get(userId) as { n: number; total: number };
  // A pending payout lowers the balance as soon as it is recorded. Coupons of 15000 paisa with
  // payouts of 5000 pending and 2000 paid leave 8000.
  const payouts = db
    .prepare("SELECT COALESCE(SUM(amount_paisa), 0) AS total FROM payments WHERE user_id = ? AND status IN ('pending', 'paid')")
    .get(userId) as { total: number };
  return {
    creditedPaisa: coupons.total,
    couponCount: coupons.n,
    committedPaisa: payouts.total,
    balancePaisa: coupons.total - payouts.total,
  };
}

interface PlaceRow {
  id: number;
  title: string;
  slug: string;
}

/**
 * A table name cannot be a bound parameter, so it goes into the SQL text; the union type limits it
 * to three fixed names.
 */
function place(db: Db, table: 'provinces' | 'districts' | 'municipalities', id: number | null): PlaceRow | undefined {
  if (id === null) return undefined;
  return db.prepare(`SELECT id, title, slug FROM ${table} WHERE id = ?`).get(id) as PlaceRow | undefined;
}

/**
 * The user record the app reads everywhere. `current_otp` is always null: a one-time
 * code only ever travels by SMS. `token` is filled in by the login answer alone.
 */
export function userRecord(ctx: AppContext, user: UserRow, token: string | null = null): Record<string, unknown> {
  const { db } = ctx;
  // A place that is unset or has no row is answered as null. The empty child lists in the record
  // are fixed values, not looked up.
  const province = place(db, 'provinces', user.province_id);
  const district = place(db, 'districts', user.district_id);
  const municipality = place(db, 'municipalities', user.municipality_id);
  const wallet = walletOf(db, user.id);
  return {
    token,
    id: user.id,
    name: user.name,
    username: user.phone,
    email: null,
    display_name: user.name,
    phone: user.phone,
    image: null,
    province: province ? { ...province, districts: [] } : null,
    district: district ? { ...district, municipalities: [] } : null,
    municipality: municipality ? { ...municipality } : null,
    address: user.address,
    email_verified_at: null,
    user_type: 'plumber',
    updated_at: timestampText(user.updated_at),
    created_at: timestampText(user.created_at),
    is_active: user.is_active === 1,
    current_otp: null,
    otp_verified: user.otp_verified === 1,
    kyc_verified: user.kyc_status === 'approved',
    kyc_status: user.kyc_status,
    kyc_profile: {
      pan_number: user.pan_number,
      pan_card: ctx.fileUrl(user.pan_card),
      citizenship_front: ctx.fileUrl(user.citizenship_front),
      citizenship_back: ctx.fileUrl(user.citizenship_back),
      pp_sized_photo: ctx.fileUrl(user.pp_sized_photo),
    },
    coupon_amount: rupees(user.coupon_amount_paisa),
    total_amount: rupees(wallet.balancePaisa),
    total_coupon: wallet.couponCount,
    profile_picture: null,
  };
}
