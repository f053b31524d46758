import { useCallback } from 'react';
import { useScreenKey } from '../../ui/screen_ui_context';
import { ToastMessageHelper } from './toast_message_helper';

/**
 * The short, plain message of the system (red, at the bottom of the screen), for refusals that are
 * not the outcome of a server operation. It belongs to the screen that shows it.
 */
export function usePlainToast(): (message: string) => void {
  const owner = useScreenKey();
  return useCallback((message: string) => ToastMessageHelper.plain(message, owner), [owner]);
}

/** A snack bar: a dark bar along the bottom of the screen for `durationMs`, belonging to that screen. */
export function useSnackBar(): (message: string, durationMs: number) => void {
  const owner = useScreenKey();
  return useCallback(
    (message: string, durationMs: number) => ToastMessageHelper.snackBar(message, durationMs, owner),
    [owner],
  );
}
