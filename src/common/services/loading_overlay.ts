import { keptProvider, type JotaiStore } from '../provider/registry';
import { keptAtom } from '../provider/state_atoms';

export type NoticeKind = 'toast' | 'success' | 'error';

export interface OverlayState {
  readonly loading: { readonly open: boolean; readonly status?: string };
  readonly notice: { readonly id: number; readonly kind: NoticeKind; readonly message: string } | null;
}

// Over whatever screen is shown, whoever is signed in: a sign-out shows "Logging out..." across the change.
export const overlayStateAtom = keptAtom<OverlayState>({ loading: { open: false }, notice: null }, { deviceWide: true });

/**
 * The app-wide overlay over the current screen: a spinner with a status text,
 * a short toast, or a success or error notice. Any controller or screen may
 * call it; the root renders it once.
 */
export class LoadingOverlay {
  private nextId = 1;

  constructor(private readonly store: JotaiStore) {}

  show(status?: string): void {
    this.update((s) => ({ ...s, loading: { open: true, status } }));
  }

  dismiss(): void {
    this.update((s) => ({ ...s, loading: { open: false } }));
  }

  showToast(message: string): void {
    this.notify('toast', message);
  }

  /** A success notice; it also ends any spinner, as the notice replaces it. */
  showSuccess(message: string): void {
    this.dismiss();
    this.notify('success', message);
  }

  showError(message: string): void {
    this.dismiss();
    this.notify('error', message);
  }

  /** Called by the host when a notice has gone. */
  noticeClosed(id: number): void {
    this.update((s) => (s.notice?.id === id ? { ...s, notice: null } : s));
  }

  get current(): OverlayState {
    return this.store.get(overlayStateAtom);
  }

  private notify(kind: NoticeKind, message: string): void {
    const id = this.nextId++;
    this.update((s) => ({ ...s, notice: { id, kind, message } }));
  }

  private update(change: (s: OverlayState) => OverlayState): void {
    this.store.set(overlayStateAtom, change(this.store.get(overlayStateAtom)));
  }
}

export const loadingOverlayProvider = keptProvider('loadingOverlayProvider', (r) => new LoadingOverlay(r.store));
