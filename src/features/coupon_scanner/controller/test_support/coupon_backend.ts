import { createRegistry } from '@/common/provider/registry';
import { ApiDataException } from '@/exceptions/data_exception';
import type { AuthRepository } from '@/features/auth/data/auth_repository';
import { makeUser } from '@/features/auth/domain/test_support/user_builder';
import type { UserModel } from '@/features/auth/domain/user_model';
import { CouponHistoryBaseModel, CouponHistoryModel } from '@/features/home/domain/coupon_history_model';
import { RetailerBaseResponseModel, RetailerModel, SerialModel } from '@/features/home/domain/scan_model/retailer_model';
import type { KeptCouponEvent } from '../../domain/kept_coupon';
import { QrSubmitResponseModel } from '../../domain/qr_submit_response_model';
import { CouponSender } from '../coupon_sender';
import { QrSubmitNotifier } from '../scanner_notifiers';

/** A coupon's QR text, in the first demo retailer's range. */
export const qr = (code: string) => JSON.stringify({ coupon_code: code, serial_number: '160000' });
export const FIRST_RETAILER = 'Shrestha Hardware & Sanitary';
const RETAILERS = RetailerBaseResponseModel.make({
  data: [RetailerModel.make({ name: FIRST_RETAILER, serialRange: SerialModel.make({ start: 100000, end: 199999 }) })],
});
export const RAM = makeUser({ id: 7, couponAmount: 10 });
export const SITA = makeUser({ id: 8, couponAmount: 12 });

/**
 * The backend as a coupon sender sees it: each submission answered by
 * `answer` (a `type`, or a thrown failure for a lost answer), a coupon
 * history that lists what was credited, and who is signed in (`tokens`:
 * the plumber each session token stands for).
 */
export function couponBackend(options: { answer?: (code: string, key: string | undefined) => Promise<string>; history?: string[] } = {}) {
  const registry = createRegistry();
  const sent: Array<{ code: string; retailer: string; amount: number; token: string | undefined; key?: string }> = [];
  const history = new Set(options.history ?? []);
  const world = { token: 'ram' as string | undefined, historyFails: false, online: true, historyReads: 0 };
  const tokens: Record<string, UserModel> = { ram: RAM, sita: SITA };
  const repo = {
    submitQrData: async (code: string, retailer: string, amount: number, key?: string) => {
      sent.push({ code, retailer, amount, token: world.token, key });
      const type = await (options.answer ?? (async () => 'success'))(code, key);
      if (type === 'success') history.add(code);
      return QrSubmitResponseModel.make({ type });
    },
  };
  const submitter = new QrSubmitNotifier(registry, repo as unknown as AuthRepository);
  const sender = new CouponSender(registry, {
    submitter,
    hasSession: () => world.token !== undefined,
    isOnline: () => world.online,
    sessionPlumber: async () => (world.token ? tokens[world.token] : undefined),
    couponHistory: async () => {
      world.historyReads += 1;
      if (world.historyFails || !world.online) throw new ApiDataException('Connection error with API server');
      return CouponHistoryBaseModel.make({ data: [...history].map((couponCode) => CouponHistoryModel.make({ couponCode, amount: 10 })) });
    },
    retailers: async () => RETAILERS,
  });
  return { registry, submitter, sender, sent, history, world, tokens };
}

/** The event of a request about to go out for a coupon, at `amount`, under a key of its own. */
let keys = 0;
export const sendEvent = (amount: number): Extract<KeptCouponEvent, { kind: 'send' }> => ({
  kind: 'send',
  amount,
  retailer: FIRST_RETAILER,
  key: `key-${++keys}`,
});

/** A lost answer: the connection dropped after the request went out. */
export const dropped = () => Promise.reject(new ApiDataException('Connection error with API server'));
