import { useLingui } from '@lingui/react/macro';
import { PrimaryButton } from './primary_button';
import './widgets.css';

export interface ErrorMessageWidgetProps {
  /** The text for the user, in red. */
  readonly message: string;
  /** When given, a button below the message runs it. */
  readonly onPressed?: () => void;
  /** Shows the button busy (a running retry). */
  readonly isLoading?: boolean;
  /** The button's label ("Retry" when none is given, "Logout", ...). */
  readonly buttonText?: string;
}

/** A failure in place of content: the message and, when an action is given, a button. */
export function ErrorMessageWidget({ message, onPressed, isLoading = false, buttonText }: ErrorMessageWidgetProps) {
  const { t } = useLingui();
  return (
    <div className="centered-box error-message-widget">
      <p className="error-message-text text-body-large" role="alert">
        {message}
      </p>
      {onPressed && (
        <div className="error-message-action">
          <PrimaryButton text={buttonText ?? t`Retry`} onPressed={onPressed} isLoading={isLoading} />
        </div>
      )}
    </div>
  );
}
