import { ScreenPlaceholder } from '../../../common/widgets/screen_placeholder';

export function QrSubmitPage({ scannedText, user }: { scannedText: string | null | undefined; user: unknown }) {
  void [scannedText, user];
  return <ScreenPlaceholder name="QrSubmitPage" />;
}
