import { IonButton, IonButtons, IonHeader, IonToolbar } from '@ionic/react';
import { IonIcon } from './ion-icon';
import type { ReactNode } from 'react';
import { AutoRotate } from './auto-rotate';
import './app-toolbar.css';

interface AppToolbarProps {
  /** The screen's own class for the bar, which its tests and styles name. */
  readonly className: string;
  readonly start: ReactNode;
  readonly end?: ReactNode;
  /** The middle: the title, or the search field. */
  readonly children: ReactNode;
}

/** The slim bar of the main screens, in the theme's colour, its texts and icons in the colour that reads on it. */
export function AppToolbar({ className, start, end, children }: AppToolbarProps) {
  return (
    <IonHeader className="ion-no-border">
      <IonToolbar className={`app-toolbar ${className}`}>
        <IonButtons slot="start">{start}</IonButtons>
        {children}
        <IonButtons slot="end">{end}</IonButtons>
      </IonToolbar>
    </IonHeader>
  );
}

interface ToolbarActionProps {
  /** The icon's drawing, from the icon table. */
  readonly icon: string;
  readonly label: string;
  /** Absent, the action shows but cannot be used. */
  readonly onPress?: () => void;
  /** For the back arrow, which points the way the text runs. */
  readonly mirrored?: boolean;
}

/** An icon button of the bar. */
export function ToolbarAction({ icon, label, onPress, mirrored = false }: ToolbarActionProps) {
  const image = <IonIcon icon={icon} aria-hidden="true" />;
  return (
    <IonButton className="app-toolbar-action" aria-label={label} disabled={!onPress} onClick={onPress}>
      {mirrored ? <AutoRotate>{image}</AutoRotate> : image}
    </IonButton>
  );
}
