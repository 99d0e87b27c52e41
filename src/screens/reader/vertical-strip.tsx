import { forwardRef, useCallback, useEffect, useImperativeHandle, useLayoutEffect, useMemo, useRef, useState } from 'react';
import { useVirtualizer, type Virtualizer } from '@tanstack/react-virtual';
import type { ReaderPagesHandle, ReaderPagesProps } from './reader-pages-props';
import { AutoScroller, autoScrollPixelsPerSecond } from './auto-scroll';
import { currentPage } from './current-page-rule';
import { MangaPage, stripItemHeight } from './manga-page';
import type { PagePreloader } from './page-preload';
import { useLanguage } from '../../translation/use-language';

type StripProps = Omit<ReaderPagesProps, 'mode' | 'onDragPastLast' | 'onDragBeforeFirst'> & {
  readonly preloader: PagePreloader;
};

/** What a screen-at-a-time move keeps in view of the screen before, as a share of its height. */
const screenOverlap = 0.1;

/** The page in view by the strip's rule, from the items the virtualiser has laid out. */
function pageInView(virtualizer: Virtualizer<HTMLDivElement, Element>, element: HTMLDivElement): number | undefined {
  const height = element.clientHeight;
  if (!height) return undefined;
  const top = element.scrollTop;
  return currentPage(
    virtualizer.getVirtualItems().map((item) => ({ index: item.index, leading: (item.start - top) / height, trailing: (item.end - top) / height })),
    height,
  );
}

/** All pages one below the other, page 0 first; only the pages near the viewport are built. */
export const VerticalStrip = forwardRef<ReaderPagesHandle, StripProps>(function VerticalStrip(props, ref) {
  const { pages, preloader, blackBackground, doubleTapZoom } = props;
  const scroller = useRef<HTMLDivElement>(null);
  const language = useLanguage();
  const latest = useRef(props);
  latest.current = props;
  const [width, setWidth] = useState<number>();
  const animation = useRef<number>(undefined);
  const autoScroller = useRef<AutoScroller>(undefined);
  // The page the running auto-scroll told last; each run starts telling afresh.
  const autoScrollPage = useRef<number>(undefined);
  // Where a screen-at-a-time move is going: the next key goes on from there, not from where it has got to.
  const screenTarget = useRef<number>(undefined);

  const virtualizer = useVirtualizer({
    count: pages.length,
    getScrollElement: () => scroller.current,
    estimateSize: (index) => stripItemHeight(preloader.image(pages[index]), width ?? 400),
    overscan: 1,
  });
  // A page whose top lies above the viewport grows upwards: what is on screen stays where it is. A page
  // resized by its zoom scrolls the strip by its own measure instead.
  const zoomResizing = useRef(false);
  const zoomShift = useRef(0);
  virtualizer.shouldAdjustScrollPositionOnItemSizeChange = (item, _delta, instance) =>
    !zoomResizing.current && item.start < (instance.scrollOffset ?? 0);
  const onZoomResize = useCallback((index: number, height: number, shift: number) => {
    zoomResizing.current = true;
    virtualizer.resizeItem(index, height);
    zoomResizing.current = false;
    zoomShift.current += shift;
  }, [virtualizer]);
  // The same callbacks and box every draw, so a scroll redraws only the pages it brings in.
  const onTap = useCallback(() => latest.current.onTap(), []);
  const view = useMemo(() => (width === undefined ? undefined : { width, height: 0 }), [width]);
  // In the same frame as the page's new size.
  useLayoutEffect(() => {
    const element = scroller.current;
    if (!element || !zoomShift.current) return;
    element.scrollTop += zoomShift.current;
    zoomShift.current = 0;
  });

  useLayoutEffect(() => {
    const element = scroller.current;
    if (!element) return;
    const measure = () => setWidth(element.clientWidth);
    measure();
    const observer = new ResizeObserver(measure);
    observer.observe(element);
    return () => observer.disconnect();
  }, []);

  // Every page takes its image's height as soon as its size is known, built or not.
  useEffect(() => {
    if (width === undefined) return;
    virtualizer.measure();
    const unsubscribes = pages.map((src, index) =>
      preloader.subscribe(src, () => virtualizer.resizeItem(index, stripItemHeight(preloader.image(src), width))),
    );
    return () => unsubscribes.forEach((unsubscribe) => unsubscribe());
  }, [preloader, pages, width, virtualizer]);

  const first = virtualizer.range?.startIndex ?? 0;
  useEffect(() => {
    preloader.focus(pages, first);
  }, [preloader, pages, first]);

  useEffect(() => {
    const element = scroller.current;
    if (!element) return;
    // A scroll driven frame by frame (held keys, a script) ends after every frame: it has come to rest
    // only when the frame after the next brings no further scroll (scroll events come before frame callbacks).
    let settling: number | undefined;
    const onScroll = () => {
      if (settling !== undefined) cancelAnimationFrame(settling);
      settling = undefined;
    };
    const atRest = () => {
      settling = undefined;
      if (animation.current !== undefined) return;
      const page = pageInView(virtualizer, element);
      if (page !== undefined) latest.current.onPageChange(page);
    };
    const onScrollEnd = () => {
      screenTarget.current = undefined;
      onScroll();
      settling = requestAnimationFrame(() => {
        settling = requestAnimationFrame(atRest);
      });
    };
    element.addEventListener('scroll', onScroll, { passive: true });
    element.addEventListener('scrollend', onScrollEnd);
    return () => {
      onScroll();
      element.removeEventListener('scroll', onScroll);
      element.removeEventListener('scrollend', onScrollEnd);
    };
  }, [virtualizer]);

  useEffect(() => () => {
    if (animation.current !== undefined) cancelAnimationFrame(animation.current);
  }, []);

  // While it runs, the page in view is told as it changes, as a scroll that came to rest would tell it.
  useEffect(() => {
    const element = scroller.current;
    if (!element) return;
    const stopped = () => latest.current.onAutoScrollStop?.();
    const auto = new AutoScroller(element, () => {
      const page = pageInView(virtualizer, element);
      if (page === undefined || page === autoScrollPage.current) return;
      autoScrollPage.current = page;
      latest.current.onPageChange(page);
    }, stopped);
    autoScroller.current = auto;
    const userTookOver = () => {
      if (!auto.running) return;
      auto.stop();
      stopped();
    };
    const events = ['pointerdown', 'touchstart', 'wheel', 'keydown'] as const;
    for (const type of events) element.addEventListener(type, userTookOver, { passive: true });
    return () => {
      auto.stop();
      autoScroller.current = undefined;
      for (const type of events) element.removeEventListener(type, userTookOver);
    };
  }, [virtualizer]);

  useImperativeHandle(ref, () => ({
    goToPage(index, durationMs) {
      const element = scroller.current;
      if (!element || pages.length === 0) return;
      const target = Math.min(Math.max(0, Math.round(index)), pages.length - 1);
      if (animation.current !== undefined) cancelAnimationFrame(animation.current);
      const from = element.scrollTop;
      let started: number | undefined;
      const step = (now: number) => {
        started ??= now;
        const progress = durationMs > 0 ? Math.min(1, (now - started) / durationMs) : 1;
        if (progress < 1) {
          // Read each frame: pages measured on the way move the target.
          const to = Math.min(virtualizer.getOffsetForIndex(target, 'start')?.[0] ?? 0, element.scrollHeight - element.clientHeight);
          element.scrollTop = from + (to - from) * progress;
          animation.current = requestAnimationFrame(step);
          return;
        }
        // The last step through the virtualiser: it keeps the page at the top while the pages above get their
        // sizes, also those that arrive before the scroll event tells it where the strip is.
        virtualizer.scrollToIndex(target, { align: 'start' });
        animation.current = undefined;
        const page = pageInView(virtualizer, element);
        if (page !== undefined) latest.current.onPageChange(page);
      };
      animation.current = requestAnimationFrame(step);
    },
    scrollByScreen(direction) {
      autoScroller.current?.stop();
      const element = scroller.current;
      if (!element) return;
      const from = screenTarget.current ?? element.scrollTop;
      const to = Math.min(Math.max(0, from + direction * element.clientHeight * (1 - screenOverlap)), element.scrollHeight - element.clientHeight);
      screenTarget.current = to;
      element.scrollTo({ top: to, behavior: 'smooth' });
    },
    startAutoScroll(step) {
      const element = scroller.current;
      if (!element) return;
      autoScrollPage.current = undefined;
      autoScroller.current?.start(autoScrollPixelsPerSecond(step, element.clientHeight));
    },
    stopAutoScroll() {
      autoScroller.current?.stop();
    },
  }), [pages.length, virtualizer]);

  const background = blackBackground ? '#000000' : '#ffffff';
  return (
    // Focusable, so the keys scroll it too.
    <div ref={scroller} className="vertical-strip" style={{ background }} role="region" aria-label={language.readerPages} tabIndex={0}>
      <div style={{ height: virtualizer.getTotalSize(), position: 'relative', width: '100%' }}>
        {virtualizer.getVirtualItems().map((item) => (
          <div
            key={item.key}
            ref={virtualizer.measureElement}
            data-index={item.index}
            className="vertical-strip-item"
            style={{ transform: `translateY(${item.start}px)` }}
          >
            <MangaPage
              src={pages[item.index]}
              index={item.index}
              preloader={preloader}
              layout="strip"
              view={view}
              blackBackground={blackBackground}
              doubleTapZoom={doubleTapZoom}
              onTap={onTap}
              onZoomResize={onZoomResize}
              deferZoomView={virtualizer.isScrolling}
            />
          </div>
        ))}
      </div>
    </div>
  );
});
