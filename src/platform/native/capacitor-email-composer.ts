import { EmailComposer as EmailComposerPlugin } from 'capacitor-email-composer';
import { EmailComposer } from '../outside-apps';

/** The phone's mail program, opened on a draft; resolves when the user is back in the app. */
export class CapacitorEmailComposer extends EmailComposer {
  override async compose(to: string, subject: string, body: string): Promise<void> {
    await EmailComposerPlugin.open({ to: [to], subject, body, isHtml: false });
  }
}
