/** A box size in CSS pixels. */
export interface Size {
  readonly width: number;
  readonly height: number;
}

/** How far a page can be zoomed, as scales of its fitted size (1 is fitted). */
export interface ZoomLevels {
  /** The image's size when fitted inside the view. */
  readonly fitted: Size;
  /** Scale at which the image covers the whole view. */
  readonly fill: number;
  /** Scale at which one image pixel is one CSS pixel. */
  readonly own: number;
  /** Largest scale: four times the image's own size. */
  readonly max: number;
}

export function zoomLevels(image: Size, view: Size): ZoomLevels {
  const contain = Math.min(view.width / image.width, view.height / image.height);
  const cover = Math.max(view.width / image.width, view.height / image.height);
  const own = 1 / contain;
  return {
    fitted: { width: image.width * contain, height: image.height * contain },
    fill: cover / contain,
    own: Math.max(1, own),
    max: Math.max(1, 4 * own),
  };
}

// Scales within half a percent count as the same step (an animation settles on floats).
const same = (a: number, b: number) => Math.abs(a - b) <= 0.005 * Math.max(a, b);

/**
 * The scale a double tap goes to: fitted, then filling the view, then the image's own size, then fitted
 * again. A step that would not change the picture (the strip's view is already filled when fitted) is
 * passed over, and any other scale, such as one reached by pinching, goes back to fitted.
 */
export function nextZoom(scale: number, levels: ZoomLevels): number {
  const steps = [1, levels.fill, levels.own].map((step) => Math.min(Math.max(step, 1), levels.max));
  const at = steps.findIndex((step) => same(step, scale));
  if (at < 0) return 1;
  return steps.slice(at + 1).find((step) => !same(step, scale)) ?? 1;
}
