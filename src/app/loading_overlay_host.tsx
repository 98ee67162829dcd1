import { useAtomValue } from 'jotai';
import { useEffect, useMemo } from 'react';
import { useRead } from '@/common/provider/registry_scope';
import { loadingOverlayProvider, overlayStateAtom, type LoadingOverlay } from '@/common/services/loading_overlay';
import { whenIdle } from '@/utils/when_idle';
import type { OverlayPresenter } from './overlay_presenter';

/** The presenter, fetched on first use; a chunk that could not be fetched (no network) is asked for again next time. */
function presenterFor(overlay: LoadingOverlay) {
  let presenter: Promise<OverlayPresenter> | null = null;
  return {
    get started(): boolean {
      return presenter !== null;
    },
    get: (): Promise<OverlayPresenter> =>
      (presenter ??= import('./overlay_presenter').then(
        ({ OverlayPresenter }) => new OverlayPresenter(overlay),
        (error: unknown) => {
          presenter = null;
          throw error;
        },
      )),
  };
}

/** Renders the loading overlay once, above every screen; Ionic's elements for it arrive while the app is idle. */
export function LoadingOverlayHost() {
  const overlay = useRead(loadingOverlayProvider);
  const { loading, notice } = useAtomValue(overlayStateAtom);
  const presenter = useMemo(() => presenterFor(overlay), [overlay]);

  useEffect(() => whenIdle(() => void presenter.get()), [presenter]);
  useEffect(() => {
    // Nothing to close before anything was shown.
    if (!loading.open && !presenter.started) return;
    void presenter.get().then((p) => p.setLoading(loading.open, loading.status, loading.onCancel));
  }, [presenter, loading.open, loading.status, loading.onCancel]);
  useEffect(() => {
    if (notice) void presenter.get().then((p) => p.showNotice(notice));
  }, [presenter, notice]);
  return null;
}
