import { useIonToast } from '@ionic/react';
import { useCallback } from 'react';

/** How long the screens show their messages, in seconds. */
export const snackBarSeconds = { error: 3, notice: 2, favourite: 1, undo: 4 } as const;

/** A message's one button, such as an undo. */
export interface SnackBarAction {
  readonly text: string;
  readonly onPress: () => void;
}

/**
 * A one-line message with a button, for the given number of seconds; `dismiss` takes this hook's
 * message away early (its screen has gone).
 */
export function useActionSnackBar(): { show: (text: string, seconds: number, action: SnackBarAction) => void; dismiss: () => Promise<void> } {
  const [present, dismiss] = useIonToast();
  const show = useCallback(
    (text: string, seconds: number, action: SnackBarAction) => {
      void dismiss().then(() =>
        present({
          message: text,
          duration: seconds * 1000,
          position: 'bottom',
          cssClass: 'app-snack-bar',
          buttons: [{ text: action.text, role: 'cancel', handler: action.onPress }],
        }),
      );
    },
    [present, dismiss],
  );
  return { show, dismiss };
}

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
