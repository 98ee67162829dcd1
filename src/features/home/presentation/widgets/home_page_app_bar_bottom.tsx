import { useLingui } from '@lingui/react/macro';
import { ShrinkToFitText } from '@/common/widgets/shrink_to_fit_text';
import type { UserModel } from '@/features/auth/domain/user_model';
import { totalAmountText, totalCouponText } from '../../controller/home_totals';
import './home_page_widgets.css';

/** The icons of the two totals. */
export const totalIcons = ['/assets/icons/icon-totalAmount.svg', '/assets/icons/icon-total-coupons.svg'] as const;

/** The plumber's two totals side by side under the home's app bar. */
export function HomePageAppBarBottom({ user }: { user: UserModel }) {
  const { t } = useLingui();
  return (
    <div className="home-totals">
      <HomePageAppBarRow icon={totalIcons[0]} title={t`Total Amount`} value={totalAmountText(user)} />
      <HomePageAppBarRow icon={totalIcons[1]} title={t`Total Coupons`} value={totalCouponText(user)} />
    </div>
  );
}

/** One total: its icon, then the title above the larger value, both white. */
export function HomePageAppBarRow({ icon, title, value }: { icon: string; title: string; value: string }) {
  return (
    <div className="home-total">
      <img className="home-total-icon" src={icon} alt="" width={36} height={36} />
      <div className="home-total-texts">
        <ShrinkToFitText className="home-total-title" text={title} />
        <ShrinkToFitText className="home-total-value" text={value} />
      </div>
    </div>
  );
}
