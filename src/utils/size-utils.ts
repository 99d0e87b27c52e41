const itemWidth = 60;
const itemGap = 10;

/** The screen's logical width, taken when the splash screen is built; later rotations are not followed. */
export class SizeUtils {
  width = 0;

  init(width: number = window.innerWidth): void {
    this.width = width;
  }

  /** The side margin that centres rows of 60-wide items spaced 10 apart. */
  horizontalWrapPadding(): number {
    const perRow = Math.trunc(this.width / (itemWidth + itemGap));
    return (this.width - (itemGap * perRow - itemGap) - itemWidth * perRow) / 2;
  }
}

export const sizeUtils = new SizeUtils();
