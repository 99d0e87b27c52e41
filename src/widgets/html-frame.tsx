import { useEffect, useRef } from 'react';
import { LinkOpener } from '../platform/outside-apps';
import { debugPrint } from '../utils/debug-print';
import { serviceLocator } from '../utils/service-locator';
import { framedDocument } from './framed-document';
import './html-frame.css';

const openableSchemes = new Set(['http:', 'https:', 'mailto:']);

/** Hands a tapped link to the platform; one that cannot be opened is logged, never thrown. */
async function openLink(address: unknown): Promise<void> {
  if (typeof address !== 'string') return;
  try {
    // The frame's tap makes the app's window active too; a link posted without one was no tap.
    if (navigator.userActivation?.isActive === false) throw new Error('not tapped');
    if (!openableSchemes.has(new URL(address).protocol)) throw new Error('scheme not opened');
    await serviceLocator.get(LinkOpener).open(address);
  } catch {
    debugPrint(`Could not launch ${address}`);
  }
}

interface HtmlFrameProps {
  /** A whole page or a fragment, from outside the app. */
  readonly html: string;
  /** The frame's name for assistive technology. */
  readonly title: string;
}

/**
 * HTML from outside the app, in a frame of no origin: its scripts run, but cannot reach the app, its
 * storage or its window; it cannot navigate the app, open windows or send forms. Links the user taps
 * open outside the app through the one port the frame's own bridge holds.
 */
export function HtmlFrame(props: HtmlFrameProps) {
  // A new document is a new frame, with a port of its own.
  return <FramedPage key={props.html} {...props} />;
}

function FramedPage({ html, title }: HtmlFrameProps) {
  const port = useRef<MessagePort | undefined>(undefined);
  useEffect(() => () => port.current?.close(), []);

  // Only the first document the frame loads gets a port: a page a script sent the frame to has no
  // bridge of ours.
  const handOverPort = (frame: HTMLIFrameElement) => {
    if (port.current) return;
    const channel = new MessageChannel();
    port.current = channel.port1;
    channel.port1.onmessage = (event: MessageEvent) => void openLink(event.data);
    // The frame has no origin to name.
    frame.contentWindow?.postMessage('link-port', '*', [channel.port2]);
  };

  return (
    // The document goes in whole as `srcdoc`, not as a data: address, so a "#" or "%" in it stays text.
    // Nothing is delegated through `allow`, autoplay included: media plays only once the user starts it.
    <iframe
      className="html-frame"
      title={title}
      sandbox="allow-scripts"
      srcDoc={framedDocument(html)}
      onLoad={(event) => handOverPort(event.currentTarget)}
    />
  );
}
