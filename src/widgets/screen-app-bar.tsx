import { IonIcon } from './ion-icon';
import type { CSSProperties } from 'react';
import { useScreenBack } from '../screens/use-screen-back';
import { AppFonts } from '../theme/app-fonts';
import { useLanguage } from '../translation/use-language';
import { appIcons } from './app-icons';
import './screen-app-bar.css';

interface ScreenAppBarProps {
  readonly title: string;
  /** Edge of the close icon, in points. */
  readonly iconSize: number;
}

/** The bar of a screen opened on top of another: its title centred, and a close icon that goes back. */
export function ScreenAppBar({ title, iconSize }: ScreenAppBarProps) {
  const language = useLanguage();
  const close = useScreenBack();
  const bar = { '--screen-bar-icon': `${iconSize}px` } as CSSProperties;
  return (
    <header className="screen-bar" style={bar}>
      <h1 className="screen-bar-title">
        <span style={AppFonts.getStyle()}>{title}</span>
      </h1>
      <button type="button" className="screen-bar-close" aria-label={language.close} onClick={close}>
        <IonIcon icon={appIcons['assets/icons/close_icon.svg']} aria-hidden="true" />
      </button>
    </header>
  );
}
