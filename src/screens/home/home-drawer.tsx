import { IonContent } from '@ionic/react';
import { IonIcon } from '../../widgets/ion-icon';
import { useRef } from 'react';
import { AppFonts } from '../../theme/app-fonts';
import { useLanguage } from '../../translation/use-language';
import { IonMenu, IonMenuButton } from '../../widgets/ionic-menu';
import { useStartGateOpen } from '../start-gate';
import { drawerIcons } from './drawer-icons';
import { drawerEntries, homeContentId, type DrawerEntry } from './home-pages';

/** The side drawer: the product's header and one entry per main page. */
export function HomeDrawer({ onSwitch }: { onSwitch: (entry: DrawerEntry) => void }) {
  const menu = useRef<HTMLIonMenuElement>(null);
  // The toolkit listens for the drawer's swipe on the whole document, the splash included.
  const reachable = useStartGateOpen();
  const switchTo = (entry: DrawerEntry) => {
    void menu.current?.close();
    onSwitch(entry);
  };
  return (
    <IonMenu ref={menu} contentId={homeContentId} side="start" className="home-drawer" swipeGesture={reachable}>
      <IonContent className="home-drawer-content">
        <div className="home-drawer-header">
          <img src="/assets/images/manga_logo.png" alt="" width={50} height={50} />
          <span className="home-drawer-name" style={AppFonts.getStyle()}>
            Velunor
          </span>
        </div>
        <nav className="home-drawer-entries">
          {drawerEntries.map((entry) => (
            <DrawerItem key={entry.type} entry={entry} onSwitch={switchTo} />
          ))}
        </nav>
      </IonContent>
    </IonMenu>
  );
}

/** The app bar's button that opens the drawer; the toolkit shows it once the drawer is there. */
export function HomeMenuButton() {
  const language = useLanguage();
  return <IonMenuButton aria-label={language.openMenu} className="app-toolbar-action" />;
}

function DrawerItem({ entry, onSwitch }: { entry: DrawerEntry; onSwitch: (entry: DrawerEntry) => void }) {
  const language = useLanguage();
  return (
    <button
      type="button"
      className="home-drawer-item"
      // On the next turn, so the tap's own effects finish before the body changes.
      onClick={() => setTimeout(() => onSwitch(entry))}
    >
      <IonIcon icon={drawerIcons[entry.icon]} aria-hidden="true" />
      <span style={AppFonts.getStyle()}>{entry.title(language)}</span>
    </button>
  );
}
