import type { ToastOptions } from '@ionic/core/components';
import { useCallback, useMemo } from 'react';
import { loadOnce, useOverlay } from './use-overlay';

/** How long the screens show their messages, in seconds. */
export const snackBarSeconds = { error: 3, notice: 2, favourite: 1, undo: 4 } as const;

/** A message's one button, such as an undo. */
export interface SnackBarAction {
  readonly text: string;
  readonly onPress: () => void;
}

/** The toolkit's toast controller, fetched with the first message. */
export const loadToasts = loadOnce(() => import('./snack-bar-toasts').then((module) => module.toastController));

/** Shows a message in place of the one this hook showed last. */
function useToast(): { show: (options: ToastOptions) => void; cancel: () => Promise<void> } {
  const { replace, cancel } = useOverlay(loadToasts);
  const show = useCallback((options: ToastOptions) => void replace(options), [replace]);
  return useMemo(() => ({ show, cancel }), [show, cancel]);
}

/**
 * A one-line message with a button, for the given number of seconds; `dismiss` takes this hook's
 * message away early (its screen has gone).
 */
export function useActionSnackBar(): { show: (text: string, seconds: number, action: SnackBarAction) => void; dismiss: () => Promise<void> } {
  const toast = useToast();
  const show = useCallback(
    (text: string, seconds: number, action: SnackBarAction) =>
      toast.show({
        message: text,
        duration: seconds * 1000,
        position: 'bottom',
        cssClass: 'app-snack-bar',
        buttons: [{ text: action.text, role: 'cancel', handler: action.onPress }],
      }),
    [toast],
  );
  return { show, dismiss: toast.cancel };
}

/** A one-line message at the bottom of the screen, for the given number of seconds. */
export function useShowSnackBar(): (text: string, seconds: number) => void {
  const toast = useToast();
  // One message at a time, as a new message replaces the one on screen.
  return useCallback(
    (text: string, seconds: number) => toast.show({ message: text, duration: seconds * 1000, position: 'bottom', cssClass: 'app-snack-bar' }),
    [toast],
  );
}
