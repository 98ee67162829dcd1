import { useLingui } from '@lingui/react/macro';
import '@/common/widgets/widgets.css';

/** The fixed grey note of the no-connection page. */
export function InfoTextWidget() {
  const { t } = useLingui();
  return <p className="info-text text-body-medium">{t`Connection lost. Please check your internet connection and try again.`}</p>;
}
