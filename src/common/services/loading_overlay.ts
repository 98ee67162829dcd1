import { keptProvider, type JotaiStore } from '../provider/registry';
import { keptAtom } from '../provider/state_atoms';

export type NoticeKind = 'toast' | 'success' | 'error';

export interface OverlayState {
  /** `onCancel`: the spinner offers "Cancel" (and Android back) that runs it. */
  readonly loading: { readonly open: boolean; readonly status?: string; readonly onCancel?: () => void };
  readonly notice: { readonly id: number; readonly kind: NoticeKind; readonly message: string } | null;
}

/** Longer than the spinner's leave animation; a dialog never waits more for it. */
export const SPINNER_LEAVE_MAX_MS = 1000;

// Over whatever screen is shown, whoever is signed in: a sign-out shows "Logging out..." across the change.
export const overlayStateAtom = keptAtom<OverlayState>({ loading: { open: false }, notice: null }, { deviceWide: true });

/**
 * The app-wide overlay over the current screen: a spinner with a status text,
 * a short toast, or a success or error notice. Any controller or screen may
 * call it; the root renders it once.
 */
export class LoadingOverlay {
  private nextId = 1;
  /** Whether the spinner is on screen, entering or leaving included (the host reports it). */
  private spinnerOnScreen = false;
  private spinnerGone: Array<() => void> = [];
  private inTurn: Array<{ readonly kind: NoticeKind; readonly message: string }> = [];

  constructor(private readonly store: JotaiStore) {}

  /** The spinner with `status`; with `onCancel`, the plumber can stop what it waits for ("Cancel", or Android back). */
  show(status?: string, options: { readonly onCancel?: () => void } = {}): void {
    this.update((s) => ({ ...s, loading: { open: true, status, onCancel: options.onCancel } }));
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

  /**
   * A notice shown once the notices on screen and queued before it have gone,
   * so that several in a row are each seen (news from work in the
   * background). It leaves the spinner alone: it must not end another
   * screen's spinner.
   */
  queueNotice(kind: NoticeKind, message: string): void {
    this.inTurn.push({ kind, message });
    if (this.current.notice === null) this.showNextInTurn();
  }

  /** Called by the host as the spinner starts to show and once it has fully gone. */
  spinnerShown(onScreen: boolean): void {
    this.spinnerOnScreen = onScreen;
    if (onScreen) return;
    const waiting = this.spinnerGone;
    this.spinnerGone = [];
    for (const resolve of waiting) resolve();
  }

  /**
   * Resolves once a spinner that was dismissed has left the screen (at once
   * when none is leaving, and after `SPINNER_LEAVE_MAX_MS` at the latest). A
   * dialog waits for it: when two overlays are leaving at the same time,
   * Ionic leaves the page hidden from screen readers (`aria-hidden` on the
   * router outlet) after both have gone.
   */
  afterSpinnerLeft(): Promise<void> {
    if (!this.spinnerOnScreen || this.current.loading.open) return Promise.resolve();
    return new Promise((resolve) => {
      const timer = setTimeout(resolve, SPINNER_LEAVE_MAX_MS);
      this.spinnerGone.push(() => {
        clearTimeout(timer);
        resolve();
      });
    });
  }

  /** Called by the host when a notice has gone. */
  noticeClosed(id: number): void {
    this.update((s) => (s.notice?.id === id ? { ...s, notice: null } : s));
    if (this.current.notice === null) this.showNextInTurn();
  }

  get current(): OverlayState {
    return this.store.get(overlayStateAtom);
  }

  private notify(kind: NoticeKind, message: string): void {
    const id = this.nextId++;
    this.update((s) => ({ ...s, notice: { id, kind, message } }));
  }

  private showNextInTurn(): void {
    const next = this.inTurn.shift();
    if (next) this.notify(next.kind, next.message);
  }

  private update(change: (s: OverlayState) => OverlayState): void {
    this.store.set(overlayStateAtom, change(this.store.get(overlayStateAtom)));
  }
}

export const loadingOverlayProvider = keptProvider('loadingOverlayProvider', (r) => new LoadingOverlay(r.store));
