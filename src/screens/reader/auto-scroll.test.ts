/*
 * Drives the scroller with frames run by hand over a box that rounds and clamps its position, so
 * distances can be worked out from speed and time. The scrolling tests start a scroller, run one
 * frame that sets its starting time, and then read the position after later frames. The speeds of
 * the steps are checked by themselves.
 */
import { describe, expect, it, vi } from 'vitest';
import { AutoScroller, autoScrollPixelsPerSecond, type AnimationFrames, type ScrollBox } from './auto-scroll';

/** Frames run by hand, each at the time the test gives. */
function handFrames() {
  // One place is enough for a scroller that has a single frame out at a time; a second request
  // would replace the first.
  let pending: ((now: number) => void) | undefined;
  const frames: AnimationFrames = {
    request: (callback) => {
      pending = callback;
      return 1;
    },
    cancel: () => {
      pending = undefined;
    },
  };
  return {
    frames,
    get waiting() {
      return pending !== undefined;
    },
    run(now: number) {
      const callback = pending;
      // Cleared before the call, since the callback may ask for the next frame; clearing
      // afterwards would throw that request away.
      pending = undefined;
      callback?.(now);
    },
  };
}

/** A scroller that rounds its position to whole pixels, as a browser at one device pixel a pixel does. */
function box(scrollHeight: number, clientHeight = 800): ScrollBox {
  let top = 0;
  return {
    get scrollTop() {
      return top;
    },
    set scrollTop(value: number) {
      // A box 1000 high that shows 800 stops at 200.
      top = Math.round(Math.min(Math.max(0, value), scrollHeight - clientHeight));
    },
    scrollHeight,
    clientHeight,
  };
}

describe('auto-scroll', () => {
  it('runs from a tenth of the screen a second at step 1 to two screens at step 10', () => {
    expect(autoScrollPixelsPerSecond(1, 800)).toBeCloseTo(80);
    expect(autoScrollPixelsPerSecond(10, 800)).toBeCloseTo(1600);
    expect(autoScrollPixelsPerSecond(5, 800)).toBeGreaterThan(autoScrollPixelsPerSecond(4, 800));
  });

  it('moves by the time between frames, so slow frames cover the same distance, fractions of a pixel included', () => {
    // Six gaps of 16, two of 48, and 7 + 89 all make the same total time.
    const distances = [[16, 16, 16, 16, 16, 16], [48, 48], [7, 89]].map((gaps) => {
      const frames = handFrames();
      const strip = box(100_000);
      new AutoScroller(strip, () => {}, () => {}, frames.frames).start(50);
      let now = 1000;
      frames.run(now);
      for (const gap of gaps) frames.run((now += gap));
      return strip.scrollTop;
    });
    // 96 ms at 50 px a second: 4.8 px, which whole-pixel steps of 0.8 px would have lost.
    expect(distances).toEqual([5, 5, 5]);
  });

  it('takes over a move made by someone else and goes on from there', () => {
    const frames = handFrames();
    const strip = box(100_000);
    new AutoScroller(strip, () => {}, () => {}, frames.frames).start(1000);
    frames.run(0);
    frames.run(100);
    // Moves the strip from 100 to 500; the next 100 ms at 1000 px a second adds 100 and gives 600.
    strip.scrollTop += 400;
    frames.run(200);
    expect(strip.scrollTop).toBe(600);
  });

  it('stops at the end, tells it once, and asks for no further frame', () => {
    const frames = handFrames();
    const strip = box(1000, 800);
    const onEnd = vi.fn();
    const onMove = vi.fn();
    const scroller = new AutoScroller(strip, onMove, onEnd, frames.frames);
    scroller.start(1000);
    frames.run(0);
    frames.run(150);
    expect(onEnd).not.toHaveBeenCalled();
    // 300 ms would give 300 px, but the box ends at 1000 - 800 = 200.
    frames.run(300);
    expect(strip.scrollTop).toBe(200);
    expect(onEnd).toHaveBeenCalledTimes(1);
    expect(onMove).toHaveBeenCalledTimes(3);
    expect(scroller.running).toBe(false);
    expect(frames.waiting).toBe(false);
  });

  it('stopped, moves no more; started again, counts time from its new first frame', () => {
    const frames = handFrames();
    const strip = box(100_000);
    const scroller = new AutoScroller(strip, () => {}, () => {}, frames.frames);
    scroller.start(1000);
    frames.run(0);
    frames.run(100);
    scroller.stop();
    expect(frames.waiting).toBe(false);
    scroller.start(1000);
    // Counted from the old frame at 100, this would land 59,900 px further on; as a new first
    // frame it moves nothing.
    frames.run(60_000);
    expect(strip.scrollTop).toBe(100);
    frames.run(60_050);
    expect(strip.scrollTop).toBe(150);
  });
});
