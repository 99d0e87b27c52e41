import { useEffect, useRef, useState, type CSSProperties } from 'react';
import { useLanguage } from '../../translation/use-language';
import './page-slider.css';

interface PageSliderProps {
  /** Index of the page in view. */
  readonly currentPage: number;
  readonly numPages: number;
  /** Which end page 1 is at. */
  readonly direction: 'ltr' | 'rtl';
  /** The slider was let go (or stepped by a key) on page index `page`. */
  readonly onJump: (page: number) => void;
}

const thumbSize = 18;

/** The page in view on a slider; a bubble shows the page under the thumb while it is dragged. */
export function PageSlider({ currentPage, numPages, direction, onJump }: PageSliderProps) {
  const language = useLanguage();
  const input = useRef<HTMLInputElement>(null);
  // The page the thumb is on while the slider is moved, 1 first; the reader stays where it is until then.
  const [dragged, setDragged] = useState<number>();
  const latestJump = useRef(onJump);
  latestJump.current = onJump;

  // The native change comes when the slider is let go, or at each key step; React's onChange at every move.
  useEffect(() => {
    const element = input.current;
    if (!element) return;
    const onChange = () => {
      setDragged(undefined);
      latestJump.current(Number(element.value) - 1);
    };
    element.addEventListener('change', onChange);
    return () => element.removeEventListener('change', onChange);
  }, []);

  const shown = dragged ?? currentPage + 1;
  const fraction = numPages > 1 ? (shown - 1) / (numPages - 1) : 0;
  const style = { '--filled': `${fraction * 100}%`, '--thumb-at': `calc(${fraction} * (100% - ${thumbSize}px) + ${thumbSize / 2}px)` } as CSSProperties;
  return (
    <div className="reader-page-slider" dir={direction} style={style}>
      <input
        ref={input}
        type="range"
        min={1}
        max={numPages}
        step={1}
        value={shown}
        aria-label={language.pageSlider}
        aria-valuetext={language.pageOf(shown, numPages)}
        onChange={(event) => setDragged(Number(event.target.value))}
        // Let go where it started: no change comes, and the slider follows the reader again.
        onPointerUp={() => setDragged((page) => (page === currentPage + 1 ? undefined : page))}
      />
      {dragged !== undefined && (
        <output className="reader-page-bubble" dir="ltr" aria-hidden="true">
          {dragged}
        </output>
      )}
    </div>
  );
}
