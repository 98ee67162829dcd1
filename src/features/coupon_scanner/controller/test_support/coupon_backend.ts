import { createRegistry } from '@/common/provider/registry';
import { ApiDataException } from '@/exceptions/data_exception';
import type { AuthRepository } from '@/features/auth/data/auth_repository';
import { makeUser } from '@/features/auth/domain/test_support/user_builder';
import type { UserModel } from '@/features/auth/domain/user_model';
import { CouponHistoryBaseModel, CouponHistoryModel } from '@/features/home/domain/coupon_history_model';
import { RetailerBaseResponseModel, RetailerModel, SerialModel } from '@/features/home/domain/scan_model/retailer_model';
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
 * history that lists what was credited, and who is signed in.
 */
export function couponBackend(options: { answer?: (code: string) => Promise<string>; history?: string[] } = {}) {
  const registry = createRegistry();
  const sent: Array<{ code: string; retailer: string; amount: number; token: string | undefined }> = [];
  const history = new Set(options.history ?? []);
  const world = { token: 'ram' as string | undefined, historyFails: false, online: true };
  const tokens: Record<string, UserModel> = { ram: RAM, sita: SITA };
  const repo = {
    submitQrData: async (code: string, retailer: string, amount: number) => {
      sent.push({ code, retailer, amount, token: world.token });
      const type = await (options.answer ?? (async () => 'success'))(code);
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
      if (world.historyFails || !world.online) throw new ApiDataException('Connection error with API server');
      return CouponHistoryBaseModel.make({ data: [...history].map((couponCode) => CouponHistoryModel.make({ couponCode, amount: 10 })) });
    },
    retailers: async () => RETAILERS,
  });
  return { registry, submitter, sender, sent, history, world };
}

/** A lost answer: the connection dropped after the request went out. */
export const dropped = () => Promise.reject(new ApiDataException('Connection error with API server'));
