/*
 * Renders a named placeholder screen and makes no use of `user`.
 */
import { ScreenPlaceholder } from '../../../common/widgets/screen_placeholder';

export function BarcodeScannerWithOverlay({ user }: { user: unknown }) {
  void [user];
  return <ScreenPlaceholder name="BarcodeScannerWithOverlay" />;
}
