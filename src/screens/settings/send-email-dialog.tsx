import { IonModal } from '../../widgets/modal';
import { useId, useRef, useState } from 'react';
import { config } from '../../config';
import { EmailComposer } from '../../platform/outside-apps';
import { AppFonts } from '../../theme/app-fonts';
import { useLanguage } from '../../translation/use-language';
import { debugPrint } from '../../utils/debug-print';
import { serviceLocator } from '../../utils/service-locator';
import { useIsMounted } from '../../utils/use-is-mounted';
import { AppButton } from '../../widgets/app-button';
import { useShowSnackBar } from '../../widgets/show-snack-bar';
import './send-email-dialog.css';

interface SendEmailDialogProps {
  /** Shown in the dialog's title bar. */
  readonly title: string;
  /** Runs once the dialog has gone, however it was closed; the caller then removes it. */
  readonly onDismiss: () => void;
}

const fillAllFieldsSeconds = 1;

// The named colours in the shades white text reads on.
const cancelColour = 'var(--app-red-on-white)';
const sendColour = 'var(--app-green-on-white)';

/** The contact dialog: a subject and a text, handed to the mail program addressed to the support address. */
export function SendEmailDialog({ title, onDismiss }: SendEmailDialogProps) {
  const language = useLanguage();
  const showSnackBar = useShowSnackBar();
  const isMounted = useIsMounted();
  const modal = useRef<HTMLIonModalElement>(null);
  const sending = useRef(false);
  const [subject, setSubject] = useState('');
  const [content, setContent] = useState('');
  const subjectId = useId();
  const contentId = useId();

  const close = () => void modal.current?.dismiss();

  const send = async () => {
    // A second tap while the mail program is open would hand it a second e-mail.
    if (sending.current) return;
    if (subject === '' || content === '') {
      showSnackBar(language.fillAllFields, fillAllFieldsSeconds);
      return;
    }
    sending.current = true;
    try {
      await serviceLocator.get(EmailComposer).compose(config.supportEmail, subject, content);
    } catch (error) {
      debugPrint(`could not compose the e-mail: ${error instanceof Error ? error.message : String(error)}`);
    }
    sending.current = false;
    // Closed meanwhile (a tap outside, the back key): the dialog is gone and nothing is left to close.
    if (isMounted()) close();
  };


  return (
    <IonModal ref={modal} isOpen className="send-email-dialog" aria-label={title} onDidDismiss={onDismiss}>
      <div className="send-email-panel" style={AppFonts.getStyle()}>
        <h2 className="send-email-title">{title}</h2>
        <label className="send-email-label" htmlFor={subjectId}>
          {language.subject}
          <span aria-hidden="true"> :</span>
        </label>
        <input
          id={subjectId}
          className="send-email-field send-email-subject"
          type="text"
          value={subject}
          onChange={(event) => setSubject(event.target.value)}
        />
        <label className="send-email-label" htmlFor={contentId}>
          {language.content}
          <span aria-hidden="true"> :</span>
        </label>
        <textarea
          id={contentId}
          className="send-email-field send-email-content"
          rows={4}
          value={content}
          onChange={(event) => setContent(event.target.value)}
        />
        <div className="send-email-actions">
          <AppButton text={language.cancel} backgroundColor={cancelColour} textColor="#ffffff" onPress={close} width={70} height={25} fontSize={12} radius={6} />
          <AppButton text={language.send} backgroundColor={sendColour} textColor="#ffffff" onPress={() => void send()} width={70} height={25} fontSize={12} radius={6} />
        </div>
      </div>
    </IonModal>
  );
}
