import { useCallback } from 'react';
import { useDownloadClient } from '../../services/use-download-client';
import { useLanguage } from '../../translation/use-language';
import { loadOnce, useOverlay } from '../../widgets/use-overlay';

const closeDelayMs = 1000;

const loadAlerts = loadOnce(() => import('./exit-alert').then((module) => module.alertController));

/**
 * The exit dialog: answers true only through "Yes", which first tells the download service that the
 * screens are closing and gives it a second. Tapping outside counts as no.
 */
export function useExitDialog(): () => Promise<boolean> {
  const alert = useOverlay(loadAlerts);
  const language = useLanguage();
  const client = useDownloadClient();

  return useCallback(
    () =>
      new Promise<boolean>((resolve) => {
        let answeredYes = false;
        void alert.present(
          {
            header: language.exitTheApp,
            message: language.exitQuestion,
            cssClass: 'exit-dialog',
            buttons: [
              { text: language.no, role: 'cancel' },
              {
                text: language.yes,
                handler: () => {
                  answeredYes = true;
                  client?.close();
                  setTimeout(() => void alert.dismiss(), closeDelayMs);
                  // Kept open for that second; it closes by the timer.
                  return false;
                },
              },
            ],
          },
          () => resolve(answeredYes),
        );
      }),
    [alert, language, client],
  );
}
