import { memo, useCallback, useEffect, useLayoutEffect, useRef, useState, type PointerEvent as ReactPointerEvent, type RefObject } from 'react';
import { IonIcon } from '@ionic/react';
import { imageOutline } from 'ionicons/icons';
import { TransformComponent, TransformWrapper, type ReactZoomPanPinchRef } from 'react-zoom-pan-pinch';
import { AppProgressIndicator } from '../../widgets/app-progress-indicator';
import { useLanguage } from '../../translation/use-language';
import { nextZoom, zoomLevels, type Size, type ZoomLevels } from './manga-page-zoom';
import { usePageImage, type PagePreloader } from './page-preload';

/** Time a first tap waits for a second one before it counts as a single tap (the platform's double-tap timeout). */
export const doubleTapTimeoutMs = 300;
// A press that travels further than this is a drag, not a tap.
const tapSlop = 10;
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

/** Where the content sits at `scale` with `anchor` (a point in the view) kept still, inside the view's bounds. */
function placement(levels: ZoomLevels, view: Size, from: { scale: number; x: number; y: number }, scale: number, anchor: { x: number; y: number }) {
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

  // The gesture in progress: where it started, the pointers down, and who moves with it.
  const gesture = useRef<{ x: number; y: number; pointers: Set<number>; isTap: boolean; decided: boolean; holding: boolean }>(null);
  const pendingTap = useRef<ReturnType<typeof setTimeout>>(undefined);

  useEffect(() => () => clearTimeout(pendingTap.current), []);

  // A page the pager has left comes back fitted (only when it leaves: the sizes are new objects every draw).
  const fittedPlace = levels && box ? placement(levels, box, { scale: 1, x: 0, y: 0 }, 1, { x: 0, y: 0 }) : undefined;
  const leftFitted = useRef(fittedPlace);
  leftFitted.current = fittedPlace;
  useEffect(() => {
    const to = leftFitted.current;
    if (!isCurrent && to) void zoom.current?.setTransform(to.x, to.y, 1, 0);
  }, [isCurrent]);

  const hold = (holding: boolean) => {
    const current = gesture.current;
    if (!current || current.holding === holding) return;
    current.holding = holding;
    latest.current.onHoldPager?.(holding);
  };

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
    const at = placement(levels, box, { scale, x: positionX, y: positionY }, to, { x: clientX - rect.left, y: clientY - rect.top });
    void ref.setTransform(at.x, at.y, to, zoomAnimationMs, 'easeOut').then(settle);
  };

  const onPointerDown = (event: ReactPointerEvent<HTMLDivElement>) => {
    setHasZoomView(true);
    if (!gesture.current || gesture.current.pointers.size === 0) {
      gesture.current = { x: event.clientX, y: event.clientY, pointers: new Set(), isTap: true, decided: false, holding: false };
    }
    const current = gesture.current;
    current.pointers.add(event.pointerId);
    if (current.pointers.size > 1) {
      // A pinch: neither a tap nor a page turn.
      current.isTap = false;
      hold(true);
    }
  };

  const onPointerMove = (event: ReactPointerEvent<HTMLDivElement>) => {
    const current = gesture.current;
    if (!current || !current.pointers.has(event.pointerId)) return;
    const dx = event.clientX - current.x;
    const dy = event.clientY - current.y;
    if (Math.hypot(dx, dy) > tapSlop) current.isTap = false;
    if (current.decided || (!dx && !dy)) return;
    current.decided = true;
    // A zoomed image that can still pan this way keeps the drag; one resting on that edge hands it to the pager,
    // as the zoom view itself lets go of a first move into a bound it rests on.
    const ref = zoom.current;
    const bounds = ref?.instance.bounds;
    if (!ref || !bounds || ref.state.scale <= 1.005) return;
    const horizontal = Math.abs(dx) >= Math.abs(dy);
    const delta = horizontal ? dx : dy;
    const position = horizontal ? ref.state.positionX : ref.state.positionY;
    const blocked = delta > 0
      ? position >= (horizontal ? bounds.maxPositionX : bounds.maxPositionY) - 0.5
      : position <= (horizontal ? bounds.minPositionX : bounds.minPositionY) + 0.5;
    if (!blocked) hold(true);
  };

  const onPointerEnd = (event: ReactPointerEvent<HTMLDivElement>, cancelled: boolean) => {
    const current = gesture.current;
    if (!current || !current.pointers.delete(event.pointerId)) return;
    if (cancelled) current.isTap = false;
    if (current.pointers.size > 0) return;
    hold(false);
    if (!current.isTap) return;
    if (!latest.current.doubleTapZoom) {
      latest.current.onTap();
      return;
    }
    if (pendingTap.current !== undefined) {
      // The second tap of a double tap: a zoom step, and neither tap toggles the bars.
      clearTimeout(pendingTap.current);
      pendingTap.current = undefined;
      const { clientX, clientY, currentTarget } = event;
      // After the touch ends: the zoom view's own end of the gesture would cancel an animation begun before it.
      requestAnimationFrame(() => stepZoom(clientX, clientY, currentTarget));
      return;
    }
    pendingTap.current = setTimeout(() => {
      pendingTap.current = undefined;
      latest.current.onTap();
    }, doubleTapTimeoutMs);
  };

  const pointerHandlers = {
    onPointerDown,
    onPointerMove,
    onPointerUp: (event: ReactPointerEvent<HTMLDivElement>) => onPointerEnd(event, false),
    onPointerCancel: (event: ReactPointerEvent<HTMLDivElement>) => onPointerEnd(event, true),
  };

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
        <img src={src} alt={name} width={image.width} height={image.height} draggable={false} style={imageStyle} />
      )}
    </div>
  );
});

const imageStyle = { display: 'block', width: '100%', height: '100%' } as const;

interface ZoomViewProps {
  readonly zoom: RefObject<ReactZoomPanPinchRef | null>;
  readonly src: string;
  readonly name: string;
  readonly imageWidth: number;
  readonly imageHeight: number;
  readonly boxWidth: number;
  readonly boxHeight: number;
  readonly fittedWidth: number;
  readonly fittedHeight: number;
  readonly maxScale: number;
  readonly onPinchStop: () => void;
}

/** The page's image in the zoom view, drawn again only when a size changes: each draw of the view measures the page. */
const ZoomView = memo(function ZoomView(props: ZoomViewProps) {
  return (
    <TransformWrapper
      ref={props.zoom}
      minScale={1}
      maxScale={props.maxScale}
      centerOnInit
      centerZoomedOut
      limitToBounds
      disablePadding
      doubleClick={{ disabled: true }}
      wheel={{ disabled: true }}
      panning={{ releaseAtBounds: true, velocityDisabled: true }}
      onPinchStop={props.onPinchStop}
    >
      <TransformComponent
        wrapperStyle={{ width: props.boxWidth, height: props.boxHeight }}
        contentStyle={{ width: props.fittedWidth, height: props.fittedHeight }}
      >
        <img src={props.src} alt={props.name} width={props.imageWidth} height={props.imageHeight} draggable={false} style={imageStyle} />
      </TransformComponent>
    </TransformWrapper>
  );
});
