import { memo, useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { IonIcon } from '../../widgets/ion-icon';
import { imageOutline } from 'ionicons/icons?beyond-home';
import type { ReactZoomPanPinchRef } from 'react-zoom-pan-pinch';
import { AppProgressIndicator } from '../../widgets/app-progress-indicator';
import { useLanguage } from '../../translation/use-language';
import { nextZoom, zoomLevels, zoomPlacement, type Size } from './manga-page-zoom';
import { usePageImage, type PagePreloader } from './page-preload';
import { usePageGestures } from './use-page-gestures';
import { pageImageStyle, ZoomView } from './zoom-view';

const zoomAnimationMs = 250;

export interface MangaPageProps {
  readonly src: string;
  readonly index: number;
  readonly preloader: PagePreloader;
  /** The pager's page fills `view`; the strip's page takes its width and the image's height. */
  readonly layout: 'pager' | 'strip';
  /** The box the page lays itself out in (the strip gives only its width; the height follows the image). */
  readonly view: Size | undefined;
  readonly blackBackground: boolean;
  readonly doubleTapZoom: boolean;
  readonly onTap: () => void;
  /** False once the pager has moved on: the page goes back to fitted. */
  readonly isCurrent?: boolean;
  /** The page takes a drag for itself (panning its zoomed image, or a pinch); the pager must keep still. */
  readonly onHoldPager?: (hold: boolean) => void;
  /**
   * The strip's page `index` grew or shrank with its zoom to `height`; the strip scrolls by `shift` in the
   * same frame, so the part of the image on screen stays where it was.
   */
  readonly onZoomResize?: (index: number, height: number, shift: number) => void;
  /**
   * While true, a page not yet showing its zoom view shows the bare image: the strip builds pages during a
   * scroll this way, as building a zoom view costs about a frame on a slow phone. A touch builds it at once.
   */
  readonly deferZoomView?: boolean;
}

/** The strip's height for a page: the image's height at the strip's width, or the loading box's. */
export function stripItemHeight(image: ReturnType<PagePreloader['image']>, width: number): number {
  return image.state === 'loaded' ? (width * image.height) / image.width : 400;
}

/**
 * One page: its image in a zoomable view, a progress indicator while it loads, a placeholder if it fails.
 * Drawn again only when its props change: a redraw updates its zoom view, which measures the page.
 */
export const MangaPage = memo(function MangaPage(props: MangaPageProps) {
  const { src, index, preloader, layout, view, blackBackground, isCurrent = true } = props;
  const language = useLanguage();
  const image = usePageImage(preloader, src);
  const zoom = useRef<ReactZoomPanPinchRef>(null);
  const latest = useRef(props);
  latest.current = props;
  const background = blackBackground ? '#000000' : '#ffffff';
  const name = language.readerPage(index + 1);

  // The box the image is fitted in; in the strip the page's own box is that at the current zoom.
  const fittedBox: Size | undefined =
    view && image.state === 'loaded'
      ? layout === 'pager'
        ? view
        : { width: view.width, height: stripItemHeight(image, view.width) }
      : undefined;
  const levels = fittedBox && image.state === 'loaded' ? zoomLevels(image, fittedBox) : undefined;
  const [stripScale, setStripScale] = useState(1);
  const laidOutScale = useRef(1);
  laidOutScale.current = stripScale;
  const box: Size | undefined =
    fittedBox && layout === 'strip' ? { width: fittedBox.width, height: fittedBox.height * stripScale } : fittedBox;
  // The place the zoom view takes once the strip's page has its new size.
  const resized = useRef<{ x: number; scale: number }>(undefined);

  // A page the pager has left comes back fitted (only when it leaves: the sizes are new objects every draw).
  const fittedPlace = levels && box ? zoomPlacement(levels, box, { scale: 1, x: 0, y: 0 }, 1, { x: 0, y: 0 }) : undefined;
  const leftFitted = useRef(fittedPlace);
  leftFitted.current = fittedPlace;
  useEffect(() => {
    const to = leftFitted.current;
    if (!isCurrent && to) void zoom.current?.setTransform(to.x, to.y, 1, 0);
  }, [isCurrent]);

  // Once a zoom settles, the strip's page takes the zoomed image's height and the strip scrolls with it.
  const settle = () => {
    const ref = zoom.current;
    if (layout !== 'strip' || !ref || !fittedBox) return;
    if (ref.instance.isAnimating) {
      requestAnimationFrame(settle);
      return;
    }
    const { scale, positionX, positionY } = ref.state;
    if (Math.abs(scale - laidOutScale.current) < 0.001) return;
    resized.current = { x: positionX, scale };
    latest.current.onZoomResize?.(index, fittedBox.height * scale, -positionY);
    setStripScale(scale);
  };
  const latestSettle = useRef(settle);
  latestSettle.current = settle;
  const onPinchStop = useCallback(() => latestSettle.current(), []);

  // Once built, the zoom view stays: taking it down would lose the zoom.
  const [hasZoomView, setHasZoomView] = useState(!props.deferZoomView);
  if (!hasZoomView && !props.deferZoomView) setHasZoomView(true);

  useLayoutEffect(() => {
    const place = resized.current;
    resized.current = undefined;
    if (place) void zoom.current?.setTransform(place.x, 0, place.scale, 0);
  }, [stripScale]);

  const stepZoom = (clientX: number, clientY: number, element: HTMLElement) => {
    const ref = zoom.current;
    if (!ref || !levels || !box) return;
    const { scale, positionX, positionY } = ref.state;
    const rect = element.getBoundingClientRect();
    const to = nextZoom(scale, levels);
    const at = zoomPlacement(levels, box, { scale, x: positionX, y: positionY }, to, { x: clientX - rect.left, y: clientY - rect.top });
    void ref.setTransform(at.x, at.y, to, zoomAnimationMs, 'easeOut').then(settle);
  };

  const pointerHandlers = usePageGestures({
    zoom,
    doubleTapZoom: props.doubleTapZoom,
    onTouch: () => setHasZoomView(true),
    onTap: props.onTap,
    onDoubleTap: stepZoom,
    onHoldPager: props.onHoldPager,
  });

  if (image.state === 'error') {
    return (
      <div
        className={`manga-page manga-page-${layout} manga-page-failed`}
        style={{ background, height: layout === 'strip' ? 400 : undefined }}
        role="img"
        aria-label={name}
        {...pointerHandlers}
      >
        <IonIcon icon={imageOutline} aria-hidden="true" style={{ fontSize: 48, color: '#9e9e9e' }} />
      </div>
    );
  }

  if (!box || !levels || image.state !== 'loaded') {
    return (
      <div className={`manga-page manga-page-${layout} manga-page-loading`} style={{ background }} {...pointerHandlers}>
        <AppProgressIndicator size={layout === 'pager' ? 64 : 100} />
      </div>
    );
  }

  return (
    <div className={`manga-page manga-page-${layout}`} style={{ background, height: layout === 'strip' ? box.height : undefined }} {...pointerHandlers}>
      {hasZoomView ? (
        <ZoomView
          // A new width lays the page out afresh, fitted.
          key={box.width}
          zoom={zoom}
          src={src}
          name={name}
          imageWidth={image.width}
          imageHeight={image.height}
          boxWidth={box.width}
          boxHeight={box.height}
          fittedWidth={levels.fitted.width}
          fittedHeight={levels.fitted.height}
          maxScale={levels.max}
          onPinchStop={onPinchStop}
        />
      ) : (
        <img src={src} alt={name} width={image.width} height={image.height} draggable={false} style={pageImageStyle} />
      )}
    </div>
  );
});
