import { useSyncExternalStore } from 'react';
import { useRead } from '@/common/provider/hooks';
import { platformProvider } from '@/platform/app_platform';

/**
 * The browser's offer to install the app, for the settings tab: whether it
 * stands now, and the tap that shows the browser's own prompt. Never on the
 * phone, nor once the app is installed.
 */
export function useInstallOffer(): { readonly offered: boolean; readonly install: () => void } {
  const { appInstall } = useRead(platformProvider);
  const offered = useSyncExternalStore(
    (changed) => appInstall.onChange(changed),
    () => appInstall.offered,
  );
  return { offered, install: () => void appInstall.install() };
}
