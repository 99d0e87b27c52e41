import { useEffect } from 'react';
import { useLanguage } from '../translation/use-language';
import { loadToasts } from './show-snack-bar';
import { useOverlay } from './use-overlay';

/**
 * The app's message, as the others are shown: it stays until the reader reloads or closes it; closed,
 * it does not come back in this window.
 */
export default function NewVersionToast({ switchOver }: { switchOver: () => void }) {
  const language = useLanguage();
  const { present } = useOverlay(loadToasts);
  useEffect(() => {
    void present({
      message: language.newVersionReady,
      position: 'bottom',
      cssClass: 'app-snack-bar',
      buttons: [
        { text: language.reload, handler: switchOver },
        { text: language.close, role: 'cancel' },
      ],
    });
    // Shown once, with the texts of that moment, as the app's other messages.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [switchOver, present]);
  return null;
}
