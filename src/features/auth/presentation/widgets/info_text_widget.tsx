import '@/common/widgets/widgets.css';

export const CONNECTION_LOST_TEXT = 'Connection lost. Please check your internet connection and try again.';

/** The fixed grey note of the no-connection page. */
export function InfoTextWidget() {
  return <p className="info-text text-body-medium">{CONNECTION_LOST_TEXT}</p>;
}
