import { IonIcon } from '@ionic/react';
import type { CSSProperties } from 'react';
import { AppColors, cssColor } from '../../theme/app-colors';
import { AppFonts } from '../../theme/app-fonts';
import { readableShade } from '../../theme/readable-shade';
import { useLanguage } from '../../translation/use-language';
import { appIcons } from '../../widgets/app-icons';
import { BannerAdWidget } from '../../widgets/banner-ad-widget';
import { useScreenBack } from '../use-screen-back';
import './chat-screen.css';

interface ChatScreenProps {
  /** The web page to show. */
  readonly address: string;
  /** The title of its own app bar. */
  readonly title: string;
  readonly showAppBar: boolean;
}

// Scripts, its own cookies (the comment service's frame inside inherits these flags), forms and the
// sign-in windows it opens; never the app's top window. A page served from the app's own origin would
// reach into the app with scripts and that origin together, so it runs without its origin.
const pageSandbox = 'allow-scripts allow-forms allow-popups allow-popups-to-escape-sandbox';

function sandboxFor(address: string): string {
  const isAppOrigin = new URL(address, window.location.href).origin === window.location.origin;
  return isAppOrigin ? pageSandbox : `${pageSandbox} allow-same-origin`;
}

/** A web page (the comment threads, the general chat) filling the screen, with the banner below it. */
export function ChatScreen({ address, title, showAppBar }: ChatScreenProps) {
  const colours = { '--chat-background': cssColor(AppColors.lightBackgroundColor) } as CSSProperties;
  return (
    <div className="chat-screen" style={colours}>
      {showAppBar && <ChatAppBar title={title} />}
      {/* Nothing delegated through `allow`, autoplay included: the page's media plays only once the user starts it. */}
      <iframe className="chat-page" src={address} title={title} sandbox={sandboxFor(address)} />
      <BannerAdWidget />
    </div>
  );
}

function ChatAppBar({ title }: { title: string }) {
  const language = useLanguage();
  const close = useScreenBack();
  // White text on the theme's colour, darkened where a light theme would not let it read.
  const bar = { background: cssColor(readableShade(AppColors.getPrimaryColor(), AppColors.white)) };
  return (
    <header className="chat-bar" style={bar}>
      <h1 className="chat-bar-title">
        <span style={AppFonts.getStyle()}>{title}</span>
      </h1>
      <button type="button" className="chat-bar-close" aria-label={language.close} onClick={close}>
        <IonIcon icon={appIcons['assets/icons/close_icon.svg']} aria-hidden="true" />
      </button>
    </header>
  );
}
