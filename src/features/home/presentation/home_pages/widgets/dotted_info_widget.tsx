import { useLingui } from '@lingui/react/macro';
import '@/common/widgets/widgets.css';

/** The redemption rules in a dotted box, on the redemption request screen. */
export function DottedInfoWidget() {
  const { t } = useLingui();
  return (
    <div className="dotted-info text-body-small">
      <p>{t`• You must possess a minimum of 10 coupons.`}</p>
      <p>{t`• Alternatively, you can redeem one coupon per month.`}</p>
    </div>
  );
}
