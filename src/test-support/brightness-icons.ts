import { appIcons } from '../widgets/app-icons';

type Side = 'left' | 'right';

/**
 * On which side of a brightness slider's track the sun and the moon icons stand, and where a tap near
 * one end of the track falls, as a user would make it.
 */
export function brightnessIcons(track: Element) {
  const icons = [...track.parentElement!.querySelectorAll('ion-icon')];
  const box = track.getBoundingClientRect();
  const sideOf = (name: 'assets/icons/sun_icon.svg' | 'assets/icons/moon_icon.svg'): Side =>
    icons.find((icon) => icon.icon === appIcons[name])!.getBoundingClientRect().left < box.left ? 'left' : 'right';
  return {
    sun: sideOf('assets/icons/sun_icon.svg'),
    moon: sideOf('assets/icons/moon_icon.svg'),
    /** The edge of the track on `side`, a pixel or two inside it. */
    tapPosition: (side: Side) => ({ x: side === 'left' ? 2 : box.width - 2, y: box.height / 2 }),
  };
}
