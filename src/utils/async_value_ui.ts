import { useEffect, useRef } from 'react';
import { AsyncResult } from '@/common/async_result';
import { showAlertDialog } from '@/common/widgets/alert_dialogs';
import { failureMessageOf } from '@/exceptions/failure_message';
import { useScreenContext, type ScreenContext } from '@/common/widgets/screen_context';

export const AsyncValueUI = {
  /**
   * Shows the error dialog when `value` holds an error and is not loading.
   * Call it from a screen's listener on a controller's state, once per new
   * value (`useAlertDialogOnError` is that listener).
   */
  showAlertDialogOnError(value: AsyncResult<unknown>, screen: ScreenContext): void {
    if (AsyncResult.isLoading(value) || value.status !== 'error') return;
    void showAlertDialog(screen, failureMessageOf(value.error));
  },
};

/**
 * Listens to a controller's `value` while the screen is shown: every new
 * value (not the one already there when the screen opens) goes to
 * `AsyncValueUI.showAlertDialogOnError`, so each new failure shows one dialog.
 */
export function useAlertDialogOnError(value: AsyncResult<unknown>): void {
  const screen = useScreenContext();
  const previous = useRef(value);
  useEffect(() => {
    if (previous.current === value) return;
    previous.current = value;
    AsyncValueUI.showAlertDialogOnError(value, screen);
  }, [value, screen]);
}
