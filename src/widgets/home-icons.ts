import { flame, grid, heart, list, search, time, trash } from 'ionicons/icons';

/**
 * The icons the home screen draws as it first shows (its tabs and its bar's actions), by the asset
 * path the screens name them with: part of the first load, the rest of the table is not. The title
 * cards' icons are not among them: the first page shows chapters, whose cards have none.
 */
export const homeIcons = {
  'assets/icons/delete_icon.svg': trash,
  'assets/icons/fav_icon.svg': heart,
  'assets/icons/grid_icon.svg': grid,
  'assets/icons/latest_chapters_icon.svg': time,
  'assets/icons/list_icon.svg': list,
  'assets/icons/most_viewed_icon.svg': flame,
  'assets/icons/search_icon.svg': search,
} as const;
