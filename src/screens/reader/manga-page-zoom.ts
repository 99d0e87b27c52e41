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

/** A point in the view, or the content's offset from the view's top left corner, in CSS pixels. */
export interface Point {
  readonly x: number;
  readonly y: number;
}

/**
 * Where the content's top left corner sits at `scale`, moved there from `from` (a scale and an offset)
 * with `anchor` (a point in the view) kept still. Along an axis where the scaled content is no longer
 * than the view it is centred; where it is longer it never leaves a gap at either edge.
 */
export function zoomPlacement(levels: ZoomLevels, view: Size, from: Point & { readonly scale: number }, scale: number, anchor: Point): Point {
  const axis = (viewLength: number, fitted: number, position: number, point: number) => {
    const length = fitted * scale;
    if (length <= viewLength) return (viewLength - length) / 2;
    const wanted = point - ((point - position) / from.scale) * scale;
    return Math.min(0, Math.max(viewLength - length, wanted));
  };
  return {
    x: axis(view.width, levels.fitted.width, from.x, anchor.x),
    y: axis(view.height, levels.fitted.height, from.y, anchor.y),
  };
}
