import {
  eye, flame, grid, heart, heartOutline, list, search, shareSocial, star, time, trash,
} from 'ionicons/icons';

/**
 * The icons the home screen draws as it first shows (its tabs, its bar's actions, its cards), by the
 * asset path the screens name them with: part of the first load, the rest of the table is not.
 */
export const homeIcons = {
  'assets/icons/delete_icon.svg': trash,
  'assets/icons/fav_icon.svg': heart,
  'assets/icons/grid_icon.svg': grid,
  'assets/icons/latest_chapters_icon.svg': time,
  'assets/icons/list_icon.svg': list,
  'assets/icons/most_viewed_icon.svg': flame,
  'assets/icons/search_icon.svg': search,
  'assets/icons/share_icon.svg': shareSocial,
  'assets/icons/star_icon.svg': star,
  'assets/icons/unfav_icon.svg': heartOutline,
  'assets/icons/views_icon.svg': eye,
} as const;
