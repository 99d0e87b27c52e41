import { chatbubbles, download, grid, home, library, newspaper, settings } from 'ionicons/icons?drawer';

// A copy of the toolkit's icon module of its own (see app-icons.ts), so the drawer's chunk keeps only
// these seven and neither the first load nor the table of the other screens.

/** The icons of the drawer's entries, by the asset path the entries name them with. */
export const drawerIcons = {
  'assets/icons/home_icon.svg': home,
  'assets/icons/grid_icon.svg': grid,
  'assets/icons/news_icon.svg': newspaper,
  'assets/icons/history.svg': library,
  'assets/icons/download_icon.svg': download,
  'assets/icons/chat_icon.svg': chatbubbles,
  'assets/icons/settings_icon.svg': settings,
} as const;

export type DrawerIconName = keyof typeof drawerIcons;
