import { useAtomValue } from 'jotai';
import { useEffect, useRef } from 'react';
import { useRead } from '../common/provider/registry_scope';
import { loadingOverlayProvider, overlayStateAtom } from '../common/services/loading_overlay';
import { whenIdle } from '../utils/when_idle';
import type { OverlayPresenter } from './overlay_presenter';

/** Renders the loading overlay once, above every screen; Ionic's elements for it arrive while the app is idle. */
export function LoadingOverlayHost() {
  const overlay = useRead(loadingOverlayProvider);
  const { loading, notice } = useAtomValue(overlayStateAtom);
  const presenter = useRef<Promise<OverlayPresenter> | null>(null);
  // A chunk that could not be fetched (no network) is asked for again by the next call.
  const present = () =>
    (presenter.current ??= import('./overlay_presenter').then(
      ({ OverlayPresenter }) => new OverlayPresenter(overlay),
      (error: unknown) => {
        presenter.current = null;
        throw error;
      },
    ));

  useEffect(() => whenIdle(() => void present()), []);
  useEffect(() => {
    // Nothing to close before anything was shown.
    if (!loading.open && presenter.current === null) return;
    void present().then((p) => p.setLoading(loading.open, loading.status));
  }, [loading.open, loading.status]);
  useEffect(() => {
    if (notice) void present().then((p) => p.showNotice(notice));
  }, [notice]);
  return null;
}

