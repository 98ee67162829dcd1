import { useLingui } from '@lingui/react/macro';
import { useRead } from '../provider/hooks';
import { appNavigatorProvider } from '@/routing/app_navigator';
import { PrimaryButton } from './primary_button';
import './widgets.css';

/** A message with a "Go Home" button that opens the unverified home (used by the not-found screen). */
export function EmptyPlaceholderWidget({ message }: { readonly message: string }) {
  const { t } = useLingui();
  const navigator = useRead(appNavigatorProvider);
  return (
    <div className="centered-box empty-placeholder-widget">
      <p className="empty-placeholder-text text-headline-medium">{message}</p>
      <PrimaryButton text={t`Go Home`} onPressed={() => navigator.go('unverifiedHome')} />
    </div>
  );
}
