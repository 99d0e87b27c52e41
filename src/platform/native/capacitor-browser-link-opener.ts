import { Browser } from '@capacitor/browser';
import { LinkOpener } from '../outside-apps';

/** The phone's browser for web addresses; the WebView hands any other address to the app that handles it. */
export class CapacitorBrowserLinkOpener extends LinkOpener {
  override async open(url: string): Promise<void> {
    if (/^https?:/i.test(url)) await Browser.open({ url });
    else window.location.assign(url);
  }
}
