import { IonContent, IonPage, IonTitle, useIonRouter, useIonViewDidEnter, useIonViewWillLeave } from '@ionic/react';
import { useRef, useState } from 'react';
import { useLocation, useParams } from 'react-router-dom';
import { AppFonts } from '../../theme/app-fonts';
import { useLanguage } from '../../translation/use-language';
import { useAppLifecycle, useBackKey } from '../../utils/back-key';
import { debugPrint } from '../../utils/debug-print';
import { prefs } from '../../utils/preferences';
import { AppToolbar, ToolbarAction } from '../../widgets/app-toolbar';
import { homeIcons } from '../../widgets/home-icons';
import { useSaveSetting } from '../../widgets/use-save-setting';
import { useExitDialog } from './exit-dialog';
import { useKeepHomeOnTop } from './keep-home-on-top';
import { routes } from '../routes';
import { ScreenFailure } from '../screen-failure';
import { useStartGateOpen } from '../start-gate';
import type { DownloadsScreenState } from '../downloads/downloads-screen';
import { useHomeDrawer } from './home-drawer-module';
import { drawerEntryAt, homeContentId, homeEntry, type DrawerEntry } from './home-pages';
import './home-screen.css';

/** The drawer entry of the page shown, from the part of the address below the shell's own. */
function useShownEntry(): DrawerEntry {
  // The route's own match, which stays that of this page while another screen is on top of it.
  const below = useParams()['*'] ?? '';
  return drawerEntryAt(below ? `${routes.home()}/${below}` : routes.home()) ?? homeEntry;
}

// The web back key puts its guard entry back with the address of the entry below, which after a cold
// start on a drawer page is that page's: the shell shows its own address again.
function keepAddress(address: string) {
  if (window.location.pathname !== address) window.history.replaceState(window.history.state, '', address);
}

/**
 * The frame of the app: a slim app bar, the drawer, and the page chosen last in the body. The page
 * shown is the one of the address, so a reload or a direct open shows it again; choosing a page takes
 * the place of the current history entry, since the drawer's pages are not steps back.
 */
export function HomeScreen() {
  const language = useLanguage();
  const router = useIonRouter();
  const entry = useShownEntry();
  // A new key makes a new page, as choosing a drawer entry (even the current one) does.
  const [pageKey, setPageKey] = useState(0);
  const [isGrid, setGrid] = useState(() => prefs.isGridMangaList());
  const [visible, setVisible] = useState(true);
  // Built under the splash, home leaves the back key to it.
  const reachable = useStartGateOpen();
  const confirmExit = useExitDialog();
  const lifecycle = useAppLifecycle();
  const downloadsKey = useRef<DownloadsScreenState>(null);
  const homePage = useRef<HTMLDivElement>(null);
  const drawer = useHomeDrawer();

  useIonViewDidEnter(() => setVisible(true));
  useIonViewWillLeave(() => setVisible(false));
  // A screen opened from here takes the address at once, but leaves home in view until its code has
  // loaded: the back key is already that screen's, a step back the router takes.
  const { pathname } = useLocation();
  const onOwnAddress = pathname === routes.home() || pathname.startsWith(`${routes.home()}/`);
  useKeepHomeOnTop(homePage, onOwnAddress);

  const switchPage = (next: DrawerEntry) => {
    // Another entry's page is new by its own key; the same one again needs a new one.
    if (next === entry) setPageKey((key) => key + 1);
    router.push(routes.homePage(next.type), 'none', 'replace');
  };

  useBackKey(visible && reachable && onOwnAddress, () => {
    if (entry !== homeEntry) {
      switchPage(homeEntry);
      return;
    }
    keepAddress(routes.home());
    void confirmExit().then((leave) => {
      if (leave) lifecycle.exitApp();
    });
  });

  const saveSetting = useSaveSetting();
  // A layout the store refuses is taken back: the preference reads the stored one again.
  const toggleLayout = async () => {
    await saveSetting(prefs.setGridMangaList(!isGrid));
    setGrid(prefs.isGridMangaList());
  };

  // Does nothing while the downloads page is not shown; a failure is only logged.
  const deleteSelected = () => {
    try {
      downloadsKey.current?.deleteSelected();
    } catch (error) {
      debugPrint(`error:${String(error)}`);
    }
  };

  return (
    <>
      {drawer && <drawer.HomeDrawer onSwitch={switchPage} />}
      <IonPage id={homeContentId} ref={homePage}>
        <AppToolbar
          className="home-bar"
          start={drawer && <drawer.HomeMenuButton />}
          end={
            <>
              {entry.isListIcon && (
                <ToolbarAction
                  icon={homeIcons[isGrid ? 'assets/icons/list_icon.svg' : 'assets/icons/grid_icon.svg']}
                  label={isGrid ? language.showAsList : language.showAsGrid}
                  onPress={() => void toggleLayout()}
                />
              )}
              {entry.isSearchIcon && <ToolbarAction icon={homeIcons['assets/icons/search_icon.svg']} label={language.search} onPress={() => router.push(routes.search())} />}
              {entry.isDeleteIcon && (
                <ToolbarAction icon={homeIcons['assets/icons/delete_icon.svg']} label={language.deleteSelected} onPress={() => deleteSelected()} />
              )}
            </>
          }
        >
          <IonTitle className="home-bar-title" style={AppFonts.getStyle()}>
            {entry.title(language)}
          </IonTitle>
        </AppToolbar>
        <IonContent className="home-body" scrollY={false}>
          <div className="home-body-page" key={`${entry.type}-${pageKey}`}>
            <ScreenFailure inline>{entry.page({ isGrid, downloadsKey, language })}</ScreenFailure>
          </div>
        </IonContent>
      </IonPage>
    </>
  );
}
