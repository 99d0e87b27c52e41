import type { CSSProperties } from 'react';
import { AppColors, cssColor } from '../../theme/app-colors';
import { BannerAdWidget } from '../../widgets/banner-ad-widget';
import { ScreenAppBar } from '../../widgets/screen-app-bar';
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
      {showAppBar && <ScreenAppBar title={title} iconSize={20} />}
      {/* Nothing delegated through `allow`, autoplay included: the page's media plays only once the user starts it. */}
      <iframe className="chat-page" src={address} title={title} sandbox={sandboxFor(address)} />
      <BannerAdWidget />
    </div>
  );
}
