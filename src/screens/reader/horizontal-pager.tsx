import { forwardRef, useEffect, useImperativeHandle, useLayoutEffect, useRef, useState } from 'react';
import Swiper from 'swiper';
import 'swiper/css';
import type { ReaderPagesHandle, ReaderPagesProps } from './reader-pages-props';
import { MangaPage } from './manga-page';
import type { Size } from './manga-page-zoom';
import type { PagePreloader } from './page-preload';
import { useLanguage } from '../../translation/use-language';

/** Pages either side of the one in view that keep their page view mounted. */
const mountedAround = 2;

type PagerProps = Omit<ReaderPagesProps, 'isHorizontal'> & { readonly preloader: PagePreloader };

/** A drag this far past either end, in pixels of the (resisting) pager, counts as an overscroll. */
export function overscrollThreshold(width: number): number {
  return Math.max(16, width * 0.05);
}

/**
 * One page per viewport, ordered against the text direction: with a right-to-left interface page 0 is at
 * the left and later pages follow to the right, with a left-to-right one page 0 is at the right.
 */
export const HorizontalPager = forwardRef<ReaderPagesHandle, PagerProps>(function HorizontalPager(props, ref) {
  const { pages, preloader, blackBackground, doubleTapZoom } = props;
  const root = useRef<HTMLDivElement>(null);
  const container = useRef<HTMLDivElement>(null);
  const swiper = useRef<Swiper>(null);
  const language = useLanguage();
  const latest = useRef(props);
  latest.current = props;
  const [current, setCurrent] = useState(0);
  const [view, setView] = useState<Size>();
  const [pagerDirection, setPagerDirection] = useState<'ltr' | 'rtl'>();

  // The pager runs against the interface's direction, read from the document around it.
  useLayoutEffect(() => {
    if (root.current) setPagerDirection(getComputedStyle(root.current).direction === 'rtl' ? 'ltr' : 'rtl');
  }, []);

  useLayoutEffect(() => {
    const element = root.current;
    if (!element) return;
    const measure = () => setView((old) =>
      old?.width === element.clientWidth && old.height === element.clientHeight ? old : { width: element.clientWidth, height: element.clientHeight });
    measure();
    const observer = new ResizeObserver(measure);
    observer.observe(element);
    return () => observer.disconnect();
  }, []);

  useEffect(() => {
    const element = container.current;
    if (!element || !pagerDirection) return;
    // The last rounded position told to the screen; the pager starts at page 0 without telling.
    let told = 0;
    let overscrolled = false;
    const instance = new Swiper(element, {
      slidesPerView: 1,
      speed: 300,
      resistanceRatio: 0.85,
      // Leaves mousedown to the zoom view, which pans a zoomed page with the mouse.
      touchStartPreventDefault: false,
      on: {
        progress(self) {
          // Clamped: a drag beyond either end stretches the progress past 0 or 1.
          const last = self.slides.length - 1;
          const position = Math.min(last, Math.max(0, Math.round(self.progress * last)));
          if (position === told || Number.isNaN(position)) return;
          told = position;
          setCurrent(position);
          latest.current.onPageChange(position);
        },
        touchStart() {
          overscrolled = false;
        },
        sliderMove(self) {
          if (overscrolled) return;
          // Translates as if the pager ran left to right: 0 at the first page, more negative further on.
          const translate = self.rtlTranslate ? -self.translate : self.translate;
          const threshold = overscrollThreshold(self.width);
          if (translate < self.maxTranslate() - threshold) {
            overscrolled = true;
            latest.current.onDragPastLast();
          } else if (translate > self.minTranslate() + threshold) {
            overscrolled = true;
            latest.current.onDragBeforeFirst();
          }
        },
      },
    });
    swiper.current = instance;
    return () => {
      swiper.current = null;
      instance.destroy(true, false);
    };
  }, [pagerDirection]);

  useEffect(() => {
    swiper.current?.update();
  }, [pages.length]);

  useEffect(() => {
    preloader.focus(pages, current);
  }, [preloader, pages, current]);

  useImperativeHandle(ref, () => ({
    goToPage(index, durationMs) {
      if (pages.length === 0) return;
      const target = Math.min(Math.max(0, Math.round(index)), pages.length - 1);
      swiper.current?.slideTo(target, durationMs);
    },
  }), [pages.length]);

  const holdPager = (hold: boolean) => {
    if (swiper.current) swiper.current.allowTouchMove = !hold;
  };

  const background = blackBackground ? '#000000' : '#ffffff';
  return (
    <div ref={root} className="horizontal-pager" style={{ background }} role="region" aria-label={language.readerPages}>
      {pagerDirection && (
        <div ref={container} className="swiper horizontal-pager-swiper" dir={pagerDirection}>
          <div className="swiper-wrapper">
            {pages.map((src, index) => (
              <div key={index} className="swiper-slide" data-page={index}>
                {Math.abs(index - current) <= mountedAround && (
                  <MangaPage
                    src={src}
                    index={index}
                    preloader={preloader}
                    layout="pager"
                    view={view}
                    blackBackground={blackBackground}
                    doubleTapZoom={doubleTapZoom}
                    onTap={() => latest.current.onTap()}
                    isCurrent={index === current}
                    onHoldPager={holdPager}
                  />
                )}
              </div>
            ))}
          </div>
        </div>
      )}
    </div>
  );
});
