import { useIonRouter } from '@ionic/react';
import { useState } from 'react';
import { FavouritesRepository } from '../../repositories/favourites-repository';
import { AppFonts } from '../../theme/app-fonts';
import { useLanguage } from '../../translation/use-language';
import { debugPrint } from '../../utils/debug-print';
import type { ReadingMode } from '../../utils/enums';
import { prefs } from '../../utils/preferences';
import { serviceLocator } from '../../utils/service-locator';
import { useScreenBrightness } from '../../widgets/use-screen-brightness';
import { routes } from '../routes';
import { BrightnessSlider } from './brightness-slider';
import { LibraryRows } from './library-rows';
import { ReadingModeChoice } from './reading-mode-choice';
import { SendEmailDialog } from './send-email-dialog';
import { useStoredChoice } from './use-stored-choice';
import { ForwardArrow, SectionTitle, Separator, SettingRow, SettingSwitch } from './settings-rows';
import './settings-screen.css';

const currentVersion = '1.0.1';
const latestVersion = '2022/11/14';

/** The drawer's settings page: notifications, theme, reading mode, brightness, the volume keys, and about the app. */
export function SettingsScreen() {
  const language = useLanguage();
  const router = useIonRouter();
  const [mode, chooseMode] = useStoredChoice(() => prefs.getReadingMode(), (chosen: ReadingMode) => prefs.setReadingMode(chosen));
  const [isNotification, saveNotification] = useStoredChoice(() => prefs.isFavouriteNotification(), (value: boolean) => prefs.setFavouriteNotification(value));
  const [isModeByKind, changeModeByKind] = useStoredChoice(() => prefs.isModeByKind(), (value: boolean) => prefs.setModeByKind(value));
  const [brightness, changeBrightness] = useScreenBrightness();
  const [volumeKeysTurnPages, changeVolumeKeys] = useStoredChoice(() => prefs.isVolumeKeysTurnPages(), (value: boolean) => prefs.setVolumeKeysTurnPages(value));
  const [isContactOpen, setContactOpen] = useState(false);

  const changeNotification = async (value: boolean) => {
    // The choice is kept first, so a subscription change that fails leaves it as the user set it.
    if (!(await saveNotification(value))) return;
    const favourites = serviceLocator.get(FavouritesRepository);
    const subscriptions = value ? favourites.addSubscriptions() : favourites.clearSubscriptions();
    subscriptions.catch((error: unknown) => debugPrint(`Failed to change the favourites' subscriptions ${String(error)}`));
  };

  return (
    <div className="settings-screen">
      <SectionTitle text={language.notificationMode} />
      <SettingSwitch icon="assets/icons/notification_icon.svg" text={language.favouriteMangaNotifications} checked={isNotification} onChange={(value) => void changeNotification(value)} />
      <SectionTitle text={language.readingSettings} />
      <SettingRow icon="assets/icons/theme_icon.svg" text={language.chooseTheTheme} trailing={<ForwardArrow />} onPress={() => router.push(routes.theme())} />
      <Separator />
      <SettingRow
        icon="assets/icons/reading_mode_icon.svg"
        text={language.favouriteReadingMode}
        trailing={<ReadingModeChoice mode={mode} onChoose={(chosen) => void chooseMode(chosen)} />}
      />
      <Separator />
      <SettingSwitch icon="assets/icons/reading_mode_icon.svg" text={language.modeByKind} checked={isModeByKind} onChange={(value) => void changeModeByKind(value)} />
      <Separator />
      <SettingRow
        icon="assets/icons/brightness_icon.svg"
        text={language.theBrightness}
        trailing={<BrightnessSlider value={brightness} label={language.theBrightness} onChange={changeBrightness} />}
      />
      <Separator />
      <SettingSwitch icon="assets/icons/volume_keys_icon.svg" text={language.volumeKeysTurnPages} checked={volumeKeysTurnPages} onChange={(value) => void changeVolumeKeys(value)} />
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
