import { ScreenPlaceholder } from '../../../../common/widgets/screen_placeholder';

export function CouponHistory() {
  return <ScreenPlaceholder name="CouponHistory" />;
}
