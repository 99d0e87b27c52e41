// eslint-disable-next-line no-restricted-imports -- this file is its own chunk, loaded only once a new version waits, so the toolkit's toast stays out of the first load
import { IonToast } from '@ionic/react';
import { useState } from 'react';
import { useLanguage } from '../translation/use-language';

/** Stays until the reader reloads or closes it; closed, it does not come back in this window. */
export default function NewVersionToast({ switchOver }: { switchOver: () => void }) {
  const language = useLanguage();
  const [open, setOpen] = useState(true);
  // Gone from the document once closed, as the app's other messages are.
  if (!open) return null;
  return (
    <IonToast
      isOpen
      message={language.newVersionReady}
      position="bottom"
      cssClass="app-snack-bar"
      buttons={[
        { text: language.reload, handler: switchOver },
        { text: language.close, role: 'cancel' },
      ]}
      onDidDismiss={() => setOpen(false)}
    />
  );
}
