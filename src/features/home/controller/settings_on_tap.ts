import { readFuture } from '@/common/provider/fetch_provider';
import { loadingOverlayProvider } from '@/common/services/loading_overlay';
import { showAlertDialog } from '@/common/widgets/alert_dialogs';
import type { ScreenContext } from '@/common/widgets/screen_context';
import { failureMessageOf } from '@/exceptions/failure_message';
import { globalLaunchUrl } from '@/utils/global_launcher';
import type { SettingsBaseModel, SettingsModel } from '@/features/auth/domain/settings/settings_model';
import { getAllSettingsProvider } from '@/features/auth/provider/future_providers/setting_providers';

/**
 * A tap on a link or number the backend administers (the catalogue, the
 * website, customer care, the legal pages…), run with the settings:
 * - loaded: at once (a link or number they lack does nothing);
 * - on their first load still: nothing, as before they come;
 * - their fetch failed (the home and its tabs are then built without them):
 *   the tap is the plumber's own request to fetch them again, under the
 *   spinner. They come, and the tap goes on; they fail again, and the error
 *   dialog says why, so a tap is never met with nothing.
 */
export async function withSettings(screen: ScreenContext, act: (settings: SettingsModel) => void): Promise<void> {
  const { registry } = screen;
  const state = registry.queryClient.getQueryState<SettingsBaseModel | undefined>(getAllSettingsProvider.key);
  if (state?.status === 'success') {
    const settings = state.data?.data;
    if (settings) act(settings);
    return;
  }
  if (state?.fetchStatus === 'fetching') return;
  const overlay = registry.read(loadingOverlayProvider);
  overlay.show();
  let answer: SettingsBaseModel | undefined;
  try {
    answer = await readFuture(registry, getAllSettingsProvider);
  } catch (e) {
    overlay.dismiss();
    await showAlertDialog(screen, failureMessageOf(e));
    return;
  }
  overlay.dismiss();
  const settings = answer?.data;
  if (settings && screen.isMounted()) act(settings);
}

/** Opens one of the settings' links in the in-app browser view (`withSettings`). */
export function openSettingsLink(screen: ScreenContext, linkOf: (settings: SettingsModel) => string | undefined): void {
  void withSettings(screen, (settings) => {
    const url = linkOf(settings);
    if (url) void globalLaunchUrl(screen, url);
  });
}
