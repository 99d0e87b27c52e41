import { forwardRef, useEffect, useImperativeHandle, useLayoutEffect, useRef, useState } from 'react';
import Swiper from 'swiper';
import 'swiper/css';
import type { ReaderPagesHandle, ReaderPagesProps } from './reader-pages-props';
import { MangaPage } from './manga-page';
import type { Size } from './manga-page-zoom';
import type { PagePreloader } from './page-preload';
import { useLanguage } from '../../translation/use-language';
import { pageFlow, type PageFlow } from './page-flow';

/** Pages either side of the one in view that keep their page view mounted. */
const mountedAround = 2;

type PagerProps = ReaderPagesProps & { readonly preloader: PagePreloader };

/** A drag this far past either end, in pixels of the (resisting) pager, counts as an overscroll. */
export function overscrollThreshold(width: number): number {
  return Math.max(16, width * 0.05);
}

/**
 * One page per viewport, in the order the page flow of its mode gives: in the sideways pager against
 * the text direction, in the right-to-left pager with page 0 at the right in either language.
 */
export const HorizontalPager = forwardRef<ReaderPagesHandle, PagerProps>(function HorizontalPager(props, ref) {
  const { pages, mode, preloader, blackBackground, doubleTapZoom } = props;
  const root = useRef<HTMLDivElement>(null);
  const container = useRef<HTMLDivElement>(null);
  const swiper = useRef<Swiper>(null);
  const language = useLanguage();
  const latest = useRef(props);
  latest.current = props;
  const [current, setCurrent] = useState(0);
  const [view, setView] = useState<Size>();
  const [pagerDirection, setPagerDirection] = useState<Exclude<PageFlow, 'vertical'>>();

  // The interface's direction is read from the document around the pager.
  useLayoutEffect(() => {
    if (!root.current) return;
    const flow = pageFlow(mode, getComputedStyle(root.current).direction === 'rtl' ? 'rtl' : 'ltr');
    if (flow !== 'vertical') setPagerDirection(flow);
  }, [mode]);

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
