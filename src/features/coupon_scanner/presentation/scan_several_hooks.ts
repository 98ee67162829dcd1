import { useState } from 'react';
import { useRead } from '@/common/provider/hooks';
import { sharedPreferencesServiceProvider } from '@/common/services/shared_pref_services';
import { platformProvider } from '@/platform/app_platform';
import type { UserModel } from '@/features/auth/domain/user_model';
import { TrayCollector, type TrayNotice } from '../controller/scan_several';
import { isDoneInTray } from '../domain/coupon_tray';
import type { KeptCoupon } from '../domain/kept_coupon';
import { couponTrayProvider, useCouponTray } from '../providers/kept_coupon_providers';

export interface ScanSeveral {
  /** Whether the plumber can collect several (his profile names him). */
  readonly available: boolean;
  readonly on: boolean;
  setOn(on: boolean): void;
  readonly collector: TrayCollector | undefined;
  /** His coupons in the tray, still to be sent, oldest first. */
  readonly pending: readonly KeptCoupon[];
  /** What the last reading did. */
  readonly notice: TrayNotice | undefined;
}

/**
 * "Scan several" on one scanner screen: the switch's last position on this
 * phone, on at once when his tray holds coupons (the scanner is reopened
 * after a reload, a crash or a back press), and the collector that fills
 * his tray.
 */
export function useScanSeveral(user: UserModel): ScanSeveral {
  const prefs = useRead(sharedPreferencesServiceProvider);
  const platform = useRead(platformProvider);
  const tray = useRead(couponTrayProvider);
  const owner = user.id;
  const { coupons } = useCouponTray(owner);
  const pending = coupons.filter((c) => !isDoneInTray(c));
  const [chosen, setChosen] = useState<boolean | undefined>(undefined);
  const [notice, setNotice] = useState<TrayNotice | undefined>(undefined);
  const [collector] = useState(() => (owner === undefined ? undefined : new TrayCollector(tray, owner, platform.haptics, setNotice)));
  const on = collector !== undefined && (chosen ?? (prefs.scanSeveral || pending.length > 0));
  if (on) platform.haptics.prepare();
  return {
    available: collector !== undefined,
    on,
    setOn: (next) => {
      setChosen(next);
      setNotice(undefined);
      prefs.rememberScanSeveral(next);
    },
    collector,
    pending,
    notice,
  };
}
