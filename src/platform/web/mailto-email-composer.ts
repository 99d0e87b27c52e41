import { EmailComposer } from '../outside-apps';

/**
 * The address that hands an e-mail to the mail program: one recipient, the subject and a plain-text body,
 * each percent-encoded so that no "?", "&" or "#" in them can change the address. Line breaks of the body
 * go as CR LF, the only form mailto addresses know.
 */
export function mailtoAddress(to: string, subject: string, body: string): string {
  const recipient = encodeURIComponent(to).replace(/%40/g, '@');
  const text = encodeURIComponent(body.replace(/\r?\n/g, '\r\n'));
  return `mailto:${recipient}?subject=${encodeURIComponent(subject)}&body=${text}`;
}

/** The browser's mail program, reached through a mailto: address; the page itself stays where it is. */
export class MailtoEmailComposer extends EmailComposer {
  constructor(private readonly openAddress: (address: string) => void = (address) => window.location.assign(address)) {
    super();
  }

  // eslint-disable-next-line @typescript-eslint/require-await -- async so that a failing opener reaches the caller as a rejection
  override async compose(to: string, subject: string, body: string): Promise<void> {
    this.openAddress(mailtoAddress(to, subject, body));
  }
}
