import { IonModal } from '../../widgets/modal';
import { useRef } from 'react';
import { AppFonts } from '../../theme/app-fonts';
import { AppButton } from '../../widgets/app-button';
import './library-dialog.css';

/** One button of the dialog; each closes it. */
export interface LibraryDialogButton {
  readonly text: string;
  readonly colour: string;
  readonly onPress?: () => void;
}

interface LibraryDialogProps {
  readonly title: string;
  readonly lines: readonly string[];
  /** Shown as a list under the lines: the settings a file would change. */
  readonly items?: readonly string[];
  readonly buttons: readonly LibraryDialogButton[];
  /** Runs once the dialog has gone, however it was closed; the caller then removes it. */
  readonly onDismiss: () => void;
}

/** What an export or an import has to tell, or ask: a title, a few lines, and the buttons that close it. */
export function LibraryDialog({ title, lines, items, buttons, onDismiss }: LibraryDialogProps) {
  const modal = useRef<HTMLIonModalElement>(null);
  // The button's choice runs first, then the dialog goes; a tap outside chooses none.
  const press = (button: LibraryDialogButton) => {
    button.onPress?.();
    void modal.current?.dismiss();
  };
  return (
    <IonModal ref={modal} isOpen className="library-dialog" aria-label={title} onDidDismiss={onDismiss}>
      <div className="library-dialog-panel" style={AppFonts.getStyle()}>
        <h2 className="library-dialog-title">{title}</h2>
        {lines.map((line) => (
          <p key={line} className="library-dialog-line">
            {line}
          </p>
        ))}
        {items && items.length > 0 && (
          <ul className="library-dialog-items">
            {items.map((item) => (
              <li key={item}>{item}</li>
            ))}
          </ul>
        )}
        <div className="library-dialog-actions">
          {buttons.map((button) => (
            <AppButton
              key={button.text}
              text={button.text}
              backgroundColor={button.colour}
              textColor="#ffffff"
              onPress={() => press(button)}
              width={100}
              height={30}
              fontSize={12}
              radius={6}
            />
          ))}
        </div>
      </div>
    </IonModal>
  );
}
