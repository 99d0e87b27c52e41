import { useIonAlert } from '@ionic/react';
import { useCallback } from 'react';
import { useDownloadClient } from '../../services/use-download-client';
import { useLanguage } from '../../translation/use-language';

const closeDelayMs = 1000;

/**
 * The exit dialog: answers true only through "Yes", which first tells the download service that the
 * screens are closing and gives it a second. Tapping outside counts as no.
 */
export function useExitDialog(): () => Promise<boolean> {
  const [presentAlert, dismissAlert] = useIonAlert();
  const language = useLanguage();
  const client = useDownloadClient();

  return useCallback(
    () =>
      new Promise<boolean>((resolve) => {
        let answeredYes = false;
        void presentAlert({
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
                setTimeout(() => void dismissAlert(), closeDelayMs);
                // Kept open for that second; it closes by the timer.
                return false;
              },
            },
          ],
          onDidDismiss: () => resolve(answeredYes),
        });
      }),
    [presentAlert, dismissAlert, language, client],
  );
}
