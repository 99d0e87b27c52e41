import { LinkOpener } from '../outside-apps';

/**
 * A new browser tab for web addresses; mailto: goes to the mail program, the page staying where it is.
 * A tab the browser refused (a blocked pop-up) is a link that could not be opened.
 */
export class WindowLinkOpener extends LinkOpener {
  // eslint-disable-next-line @typescript-eslint/require-await -- async so that a refused address or tab reaches the caller as a rejection
  override async open(url: string): Promise<void> {
    if (url.startsWith('mailto:')) {
      window.location.assign(url);
      return;
    }
    const opened = window.open(url, '_blank');
    if (!opened) throw new Error(`Could not launch ${url}`);
    // The page opened must not reach back into the app.
    opened.opener = null;
  }
}
