/** Speed at step 1 and step 10 of the ten, in screen heights a second. */
const slowest = 0.1;
const fastest = 2;
/** A longer gap between frames (the page was hidden, the device asleep) moves no further than this. */
const longestStepMs = 1000;

/** How fast the strip moves at `step` (1 to 10), for a viewport `height` high. */
export function autoScrollPixelsPerSecond(step: number, height: number): number {
  return height * (slowest + ((fastest - slowest) * (step - 1)) / 9);
}

/** What the auto-scroll moves: the strip's scroller, or a stand-in. */
export interface ScrollBox {
  scrollTop: number;
  readonly scrollHeight: number;
  readonly clientHeight: number;
}

export interface AnimationFrames {
  request(callback: (now: number) => void): number;
  cancel(handle: number): void;
}

const windowFrames: AnimationFrames = {
  request: (callback) => requestAnimationFrame(callback),
  cancel: (handle) => cancelAnimationFrame(handle),
};

/**
 * Moves a scroller down by the time passed between frames, so a slow frame moves it further and the
 * reading keeps its pace. It stops by itself at the end. The position is kept in fractions of a pixel
 * (the scroller rounds what it is given); a move made by someone else in between (the strip keeping a
 * page in place as the one above gets its size) is taken over.
 */
export class AutoScroller {
  private frame?: number;
  private last?: number;
  private position = 0;
  private written = 0;

  constructor(
    private readonly box: ScrollBox,
    private readonly onMove: () => void,
    private readonly onEnd: () => void,
    private readonly frames: AnimationFrames = windowFrames,
  ) {}

  get running(): boolean {
    return this.frame !== undefined;
  }

  start(pixelsPerSecond: number): void {
    this.stop();
    this.position = this.written = this.box.scrollTop;
    const step = (now: number) => {
      const elapsed = this.last === undefined ? 0 : Math.min(longestStepMs, now - this.last);
      this.last = now;
      if (Math.abs(this.box.scrollTop - this.written) > 1) this.position = this.box.scrollTop;
      const end = this.box.scrollHeight - this.box.clientHeight;
      this.position = Math.min(end, this.position + (pixelsPerSecond * elapsed) / 1000);
      this.box.scrollTop = this.position;
      this.written = this.box.scrollTop;
      this.onMove();
      if (this.position >= end) {
        this.stop();
        this.onEnd();
        return;
      }
      this.frame = this.frames.request(step);
    };
    this.frame = this.frames.request(step);
  }

  stop(): void {
    if (this.frame !== undefined) this.frames.cancel(this.frame);
    this.frame = undefined;
    this.last = undefined;
  }
}
