/*
 * Drives the overlay service through its provider and plays the host's part by hand, reporting
 * when the spinner is on screen and when a notice has gone. The first group covers the wait that a
 * dialog makes for a leaving spinner, the second the queue of notices. Each test creates its own
 * registry, so no overlay state passes between them.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { createRegistry } from '../provider/registry';
import { loadingOverlayProvider, SPINNER_LEAVE_MAX_MS } from './loading_overlay';

afterEach(() => vi.useRealTimers());

describe('a dialog after the spinner', () => {
  /** Whether `afterSpinnerLeft` has resolved once pending callbacks have run. */
  async function settled(wait: Promise<void>): Promise<boolean> {
    let done = false;
    void wait.then(() => (done = true));
    // Only promise callbacks get a turn here, so no timer can fire in between. A wait that still
    // depends on the host or on the time limit therefore reads as false.
    await Promise.resolve();
    await Promise.resolve();
    return done;
  }

  it('goes at once when no spinner is on screen, or while one is still wanted', async () => {
    const overlay = createRegistry().read(loadingOverlayProvider);
    expect(await settled(overlay.afterSpinnerLeft())).toBe(true);
    overlay.show('Uploading...');
    overlay.spinnerShown(true);
    // The spinner is on screen but still open, so it is not leaving and there is nothing to wait
    // for.
    expect(await settled(overlay.afterSpinnerLeft())).toBe(true);
  });

  it('waits for a dismissed spinner to leave the screen, and no longer than the limit', async () => {
    vi.useFakeTimers();
    const overlay = createRegistry().read(loadingOverlayProvider);
    overlay.show('Uploading...');
    overlay.spinnerShown(true);
    // Dismissing changes only the wanted state. The spinner counts as on screen until the host
    // reports otherwise.
    overlay.dismiss();
    const wait = overlay.afterSpinnerLeft();
    expect(await settled(wait)).toBe(false);
    overlay.spinnerShown(false);
    expect(await settled(wait)).toBe(true);

    overlay.show('Again');
    overlay.spinnerShown(true);
    overlay.dismiss();
    const stuck = overlay.afterSpinnerLeft();
    // The host never reports this spinner as gone, so only the time limit can end the wait.
    vi.advanceTimersByTime(SPINNER_LEAVE_MAX_MS);
    expect(await settled(stuck)).toBe(true);
  });
});

describe('notices in turn', () => {
  it('shows each queued notice once the one on screen has gone, and leaves the spinner alone', () => {
    const overlay = createRegistry().read(loadingOverlayProvider);
    overlay.show('Uploading...');
    overlay.showToast('Something else');
    overlay.queueNotice('success', 'First');
    overlay.queueNotice('error', 'Second');
    // The toast holds the screen, so both queued notices wait. Each close then brings up one of
    // them, in the order they were queued.
    expect(overlay.current.notice?.message).toBe('Something else');
    overlay.noticeClosed(overlay.current.notice!.id);
    expect(overlay.current.notice).toMatchObject({ kind: 'success', message: 'First' });
    overlay.noticeClosed(overlay.current.notice!.id);
    expect(overlay.current.notice).toMatchObject({ kind: 'error', message: 'Second' });
    overlay.noticeClosed(overlay.current.notice!.id);
    expect(overlay.current.notice).toBeNull();
    // Unlike `showSuccess` and `showError`, queued notices do not dismiss the spinner.
    expect(overlay.current.loading.open).toBe(true);
  });
});
