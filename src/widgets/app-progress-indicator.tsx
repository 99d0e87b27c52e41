import { useEffect, useRef } from 'react';
import { AppColors, cssColor } from '../theme/app-colors';
import { useLanguage } from '../translation/use-language';

const bars = 8;

/** The opacity of each of the eight bars at animation value v (0 to 1): a gap circles once per second. */
export function barAlphas(v: number): number[] {
  return Array.from({ length: bars }, (_, i) => {
    let d = Math.abs(bars * v - i);
    if (d > 4) d = 8 - d;
    return Math.round((255 * d) / 4);
  });
}

function paint(context: CanvasRenderingContext2D, w: number, h: number, v: number): void {
  context.clearRect(0, 0, w, h);
  context.save();
  context.translate(w / 2, h / 2);
  barAlphas(v).forEach((alpha) => {
    // Read for every bar, so a theme change shows on the next frame.
    context.fillStyle = cssColor(AppColors.getPrimaryColor(), alpha / 255);
    context.beginPath();
    context.roundRect(0.2 * w, -h / 24, 0.2 * w, h / 12, 5);
    context.fill();
    context.rotate(Math.PI / 4);
  });
  context.restore();
}

/** The app's progress indicator: eight bars in a ring, in a square of `size` points or less if the parent is smaller. */
export function AppProgressIndicator({ size }: { size: number }) {
  const canvas = useRef<HTMLCanvasElement>(null);
  const language = useLanguage();

  useEffect(() => {
    const element = canvas.current;
    const context = element?.getContext('2d');
    if (!element || !context) return;
    const started = performance.now();
    let frame = 0;
    // A square: the requested edge, or less when the parent offers less in either direction. The
    // parent's size is read when it changes, never in a frame: reading it there would force a layout
    // on every frame while the screen around the indicator is still being built.
    let edge = size;
    const parent = element.parentElement;
    const resized = new ResizeObserver(() => {
      edge = Math.min(size, parent?.clientWidth || size, parent?.clientHeight || size);
    });
    if (parent) resized.observe(parent);
    const draw = (now: number) => {
      if (element.style.width !== `${edge}px`) element.style.width = element.style.height = `${edge}px`;
      const ratio = window.devicePixelRatio || 1;
      if (element.width !== Math.round(edge * ratio)) {
        element.width = element.height = Math.round(edge * ratio);
      }
      context.setTransform(ratio, 0, 0, ratio, 0, 0);
      paint(context, edge, edge, ((now - started) % 1000) / 1000);
      frame = requestAnimationFrame(draw);
    };
    frame = requestAnimationFrame(draw);
    return () => {
      cancelAnimationFrame(frame);
      resized.disconnect();
    };
  }, [size]);

  return (
    <canvas
      ref={canvas}
      role="progressbar"
      aria-label={language.loading}
      style={{ display: 'block', width: size, height: size, flex: 'none' }}
    />
  );
}
