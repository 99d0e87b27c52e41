import {
  archive, arrowBack, arrowForward, bookOutline, bug, camera, chatbubbleEllipses, chatbubbles, checkmark,
  checkmarkCircle, chevronBack, chevronForward, close, colorPalette, contrast, download, eye, folderOpen,
  funnel, heartOutline, home, informationCircle, library, mail, menu, moon, newspaper, notifications, pause,
  play, playSkipBack, playSkipForward, refresh, rocket, settings, shareSocial, shieldCheckmark, star, sunny,
  volumeHigh,
} from 'ionicons/icons?beyond-home';
import { homeIcons } from './home-icons';

// The toolkit's icon module is one file of constants, and the bundler keeps a module whole in one chunk:
// taken from it under a second name, the icons beyond the home screen's make a copy of their own, which
// keeps only them and travels with the screens loaded on demand that draw them.

/** The icons the screens name by asset path, drawn from the toolkit's icon set: the one place to change them. */
export const appIcons = {
  ...homeIcons,
  'assets/icons/back_icon.svg': arrowBack,
  'assets/icons/next_icon.svg': arrowForward,
  'assets/icons/brightness_icon.svg': contrast,
  'assets/icons/bug_icon.svg': bug,
  'assets/icons/chat_icon.svg': chatbubbles,
  'assets/icons/check_circle_icon.svg': checkmarkCircle,
  'assets/icons/check_icon.svg': checkmark,
  'assets/icons/close_icon.svg': close,
  'assets/icons/comments_icon.svg': chatbubbleEllipses,
  'assets/icons/contact_us_icon.svg': mail,
  'assets/icons/current_version_icon.svg': informationCircle,
  'assets/icons/download_icon.svg': download,
  'assets/icons/export_library_icon.svg': archive,
  'assets/icons/filter_icon.svg': funnel,
  'assets/icons/history.svg': library,
  'assets/icons/home_icon.svg': home,
  'assets/icons/import_library_icon.svg': folderOpen,
  'assets/icons/latest_version_icon.svg': rocket,
  'assets/icons/menu_icon.svg': menu,
  'assets/icons/moon_icon.svg': moon,
  'assets/icons/news_icon.svg': newspaper,
  'assets/icons/next_chapter_icon.svg': playSkipForward,
  'assets/icons/next_page_icon.svg': chevronForward,
  'assets/icons/notification_icon.svg': notifications,
  'assets/icons/pause_icon.svg': pause,
  'assets/icons/play_icon.svg': play,
  'assets/icons/previous_chapter_icon.svg': playSkipBack,
  'assets/icons/previous_page_icon.svg': chevronBack,
  'assets/icons/privacy_policy_icon.svg': shieldCheckmark,
  'assets/icons/reading_mode_icon.svg': bookOutline,
  'assets/icons/reload_icon.svg': refresh,
  'assets/icons/screenshot_icon.svg': camera,
  'assets/icons/settings_icon.svg': settings,
  'assets/icons/share_icon.svg': shareSocial,
  'assets/icons/star_icon.svg': star,
  'assets/icons/sun_icon.svg': sunny,
  'assets/icons/theme_icon.svg': colorPalette,
  'assets/icons/unfav_icon.svg': heartOutline,
  'assets/icons/views_icon.svg': eye,
  'assets/icons/volume_keys_icon.svg': volumeHigh,
} as const;

export type AppIconName = keyof typeof appIcons;
