import '@/common/widgets/widgets.css';

/** The redemption rules in a dotted box, on the redemption request screen. */
export function DottedInfoWidget() {
  return (
    <div className="dotted-info text-body-small">
      <p>• You must possess a minimum of 10 coupons.</p>
      <p>• Alternatively, you can redeem one coupon per month.</p>
    </div>
  );
}
