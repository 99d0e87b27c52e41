import { useIonToast } from '@ionic/react';
import { useCallback } from 'react';

/** How long the screens show their messages, in seconds. */
export const snackBarSeconds = { error: 3, notice: 2, favourite: 1 } as const;

/** A one-line message at the bottom of the screen, for the given number of seconds. */
export function useShowSnackBar(): (text: string, seconds: number) => void {
  const [present, dismiss] = useIonToast();
  return useCallback(
    (text: string, seconds: number) => {
      // One message at a time, as a new message replaces the one on screen.
      void dismiss().then(() =>
        present({ message: text, duration: seconds * 1000, position: 'bottom', cssClass: 'app-snack-bar' }),
      );
    },
    [present, dismiss],
  );
}
