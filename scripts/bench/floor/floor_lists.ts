/** The long lists the benchmark opens, by the answer their screen fetches and the values a row shows. */
export const FLOOR_LISTS = {
  coupons: { path: '/total-coupons?request_date=', columns: ['amount', 'added_date', 'coupon_code'] },
  earnings: { path: '/total-earnings?request_date=', columns: ['amount', 'paid_date', 'requested_on'] },
  payouts: { path: '/payments?request_date=&type=', columns: ['amount', 'status', 'requested_date', 'requested_on'] },
} as const;

export type FloorList = keyof typeof FLOOR_LISTS;
