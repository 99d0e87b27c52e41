/*
 * Draws the settings page as a column of rows and keeps the shown value of each stored choice in
 * React state. The stored choices share one path: the state changes at once, the write goes
 * through `saveSetting`, and a refused write sets the state back to what `prefs` still holds. The
 * notification choice goes one step further and changes the subscriptions, but only after its
 * write has succeeded. `LibraryRows` receives two of these handlers, so a mode or notification
 * choice coming from there updates the rows here as well. Brightness stands apart and goes through
 * `useScreenBrightness`.
 */
import { useIonRouter } from '@ionic/react';
import { IonToggle } from '../../widgets/ionic-controls';
import { useState } from 'react';
import { flushSync } from 'react-dom';
import { FavouritesRepository } from '../../repositories/favourites-repository';
import { AppFonts } from '../../theme/app-fonts';
import { useLanguage } from '../../translation/use-language';
import { debugPrint } from '../../utils/debug-print';
import type { ReadingMode } from '../../utils/enums';
import { prefs } from '../../utils/preferences';
import { serviceLocator } from '../../utils/service-locator';
import { useIsMounted } from '../../utils/use-is-mounted';
import { useSaveSetting } from '../../widgets/use-save-setting';
import { useScreenBrightness } from '../../widgets/use-screen-brightness';
import { routes } from '../routes';
import { BrightnessSlider } from './brightness-slider';
import { LibraryRows } from './library-rows';
import { ReadingModeChoice } from './reading-mode-choice';
import { SendEmailDialog } from './send-email-dialog';
import { ForwardArrow, SectionTitle, Separator, SettingRow } from './settings-rows';
import './settings-screen.css';

/**
 * Both texts are fixed in the code and not read from the device or a server. The browser test
 * looks for these exact strings, so a change here needs one there.
 */
const currentVersion = '1.0.1';
const latestVersion = '2022/11/14';

/** The drawer's settings page: notifications, theme, reading mode, brightness, the volume keys, and about the app. */
export function SettingsScreen() {
  const language = useLanguage();
  const router = useIonRouter();
  // A write can finish after the user has left the page, so the handlers ask this after waiting
  // and before they touch the state.
  const isMounted = useIsMounted();
  // The initialiser runs on the first render only, so `prefs` must be ready by then. A value
  // stored later by other code does not show here unless it comes through one of the handlers
  // below.
  const [mode, setMode] = useState(() => prefs.getReadingMode());
  const [isNotification, setNotification] = useState(() => prefs.isFavouriteNotification());
  const [isModeByKind, setModeByKind] = useState(() => prefs.isModeByKind());
  const [brightness, changeBrightness] = useScreenBrightness();
  const [volumeKeysTurnPages, setVolumeKeysTurnPages] = useState(() => prefs.isVolumeKeysTurnPages());
  // The dialog is rendered only while this is true, so each opening mounts a new one with nothing
  // left from the last.
  const [isContactOpen, setContactOpen] = useState(false);

  const saveSetting = useSaveSetting();

  // The switch and the radios move by themselves when tapped. Their state follows them at once, so
  // putting them back after a refused write is a change they see.
  const changeNotification = async (value: boolean) => {
    // `flushSync` renders the new value before the write starts. Without it a quick refusal could
    // be merged into the same render: with true stored and a tap to false, React would see true
    // both before and after, and the switch would stay at false.
    flushSync(() => setNotification(value));
    // The choice is kept first, so a subscription change that fails leaves it as the user set it.
    if (!(await saveSetting(prefs.setFavouriteNotification(value)))) {
      // Reads the stored value again instead of inverting `value`, so the switch shows what is
      // really kept. The return below leaves the subscriptions alone.
      if (isMounted()) setNotification(prefs.isFavouriteNotification());
      return;
    }
    const favourites = serviceLocator.get(FavouritesRepository);
    const subscriptions = value ? favourites.addSubscriptions() : favourites.clearSubscriptions();
    // Not awaited, so the handler finishes while the subscriptions are still changing. A failure
    // is only logged; the switch and the stored choice stay as they are.
    subscriptions.catch((error: unknown) => debugPrint(`Failed to change the favourites' subscriptions ${String(error)}`));
  };

  // Does not compare `chosen` with the current mode: whatever it is called with is handed on to be
  // written. `LibraryRows` calls it too.
  const chooseMode = async (chosen: ReadingMode) => {
    flushSync(() => setMode(chosen));
    // `isMounted()` is evaluated last, after the wait, and only for a refused write; a saved one
    // needs no further change of state.
    if (!(await saveSetting(prefs.setReadingMode(chosen))) && isMounted()) setMode(prefs.getReadingMode());
  };

  const changeModeByKind = async (value: boolean) => {
    flushSync(() => setModeByKind(value));
    // With true stored, a refused tap to false shows false for a moment and then true again.
    if (!(await saveSetting(prefs.setModeByKind(value))) && isMounted()) setModeByKind(prefs.isModeByKind());
  };

  // Stores the choice only; nothing in this handler acts on the keys themselves.
  const changeVolumeKeys = async (value: boolean) => {
    flushSync(() => setVolumeKeysTurnPages(value));
    if (!(await saveSetting(prefs.setVolumeKeysTurnPages(value))) && isMounted()) setVolumeKeysTurnPages(prefs.isVolumeKeysTurnPages());
  };

  // The handlers are started with `void` because the controls do not wait for them; a refused
  // write has already been dealt with inside.
  return (
    <div className="settings-screen">
      <SectionTitle text={language.notificationMode} />
      <SettingRow
        icon="assets/icons/notification_icon.svg"
        text={language.favouriteMangaNotifications}
        trailing={
          <IonToggle
            className="settings-toggle"
            checked={isNotification}
            aria-label={language.favouriteMangaNotifications}
            onIonChange={(event) => void changeNotification(event.detail.checked)}
          />
        }
      />
      <SectionTitle text={language.readingSettings} />
      <SettingRow icon="assets/icons/theme_icon.svg" text={language.chooseTheTheme} trailing={<ForwardArrow />} onPress={() => router.push(routes.theme())} />
      <Separator />
      <SettingRow
        icon="assets/icons/reading_mode_icon.svg"
        text={language.favouriteReadingMode}
        trailing={<ReadingModeChoice mode={mode} onChoose={(chosen) => void chooseMode(chosen)} />}
      />
      <Separator />
      <SettingRow
        icon="assets/icons/reading_mode_icon.svg"
        text={language.modeByKind}
        trailing={
          <IonToggle
            className="settings-toggle"
            checked={isModeByKind}
            aria-label={language.modeByKind}
            onIonChange={(event) => void changeModeByKind(event.detail.checked)}
          />
        }
      />
      <Separator />
      <SettingRow
        icon="assets/icons/brightness_icon.svg"
        text={language.theBrightness}
        trailing={<BrightnessSlider value={brightness} label={language.theBrightness} onChange={changeBrightness} />}
      />
      <Separator />
      <SettingRow
        icon="assets/icons/volume_keys_icon.svg"
        text={language.volumeKeysTurnPages}
        trailing={
          <IonToggle
            className="settings-toggle"
            checked={volumeKeysTurnPages}
            aria-label={language.volumeKeysTurnPages}
            onIonChange={(event) => void changeVolumeKeys(event.detail.checked)}
          />
        }
      />
      <LibraryRows onReadingMode={chooseMode} onNotification={changeNotification} />
      <SectionTitle text={language.aboutTheApp} />
      <SettingRow icon="assets/icons/current_version_icon.svg" text={language.currentVersion} trailing={<VersionText text={currentVersion} />} />
      <Separator />
      <SettingRow icon="assets/icons/latest_version_icon.svg" text={language.latestVersion} trailing={<VersionText text={latestVersion} />} />
      <Separator />
      <SettingRow icon="assets/icons/privacy_policy_icon.svg" text={language.privacyPolicy} trailing={<ForwardArrow />} onPress={() => router.push(routes.privacyPolicy())} />
      <Separator />
      <SettingRow icon="assets/icons/contact_us_icon.svg" text={language.contactUs} trailing={<ForwardArrow />} onPress={() => setContactOpen(true)} />
      {isContactOpen && <SendEmailDialog title={language.contactUs} onDismiss={() => setContactOpen(false)} />}
    </div>
  );
}

function VersionText({ text }: { text: string }) {
  return (
    <span className="settings-version" style={AppFonts.getStyle()}>
      {text}
    </span>
  );
}
