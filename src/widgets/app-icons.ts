import { arrowBack, checkmark } from 'ionicons/icons';

/** The icons the screens name by asset path, drawn from the toolkit's icon set. */
export const appIcons = {
  'assets/icons/back_icon.svg': arrowBack,
  'assets/icons/check_icon.svg': checkmark,
} as const;

export type AppIconName = keyof typeof appIcons;
