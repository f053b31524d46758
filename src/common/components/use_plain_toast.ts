import { useIonToast } from '@ionic/react';
import { useCallback } from 'react';

/**
 * The short, plain message of the system (red, at the bottom of the screen), for refusals that are
 * not the outcome of a server operation.
 */
export function usePlainToast(): (message: string) => void {
  const [present] = useIonToast();
  return useCallback(
    (message: string) => {
      void present({ message, duration: 2000, position: 'bottom', color: 'danger', cssClass: 'plain-toast' });
    },
    [present],
  );
}

/** A snack bar: a dark bar along the bottom of the screen for `durationMs`. */
export function useSnackBar(): (message: string, durationMs: number) => void {
  const [present] = useIonToast();
  return useCallback(
    (message: string, durationMs: number) => {
      void present({ message, duration: durationMs, position: 'bottom', cssClass: 'snack-bar' });
    },
    [present],
  );
}
