import { useEffect, useRef, type PointerEvent as ReactPointerEvent, type RefObject } from 'react';
import type { ReactZoomPanPinchRef } from 'react-zoom-pan-pinch';

/** Time a first tap waits for a second one before it counts as a single tap (the platform's double-tap timeout). */
export const doubleTapTimeoutMs = 300;
// A press that travels further than this is a drag, not a tap.
const tapSlop = 10;

interface PageGestureOptions {
  /** The page's zoom view, once built: a drag its zoomed image can still pan with stays with it. */
  readonly zoom: RefObject<ReactZoomPanPinchRef | null>;
  /** Whether a double tap is a zoom step; if not, every tap is a single tap at once. */
  readonly doubleTapZoom: boolean;
  /** A pointer went down on the page. */
  readonly onTouch: () => void;
  readonly onTap: () => void;
  /** The second tap of a double tap, at this point on the page's element, once the touch is over. */
  readonly onDoubleTap: (clientX: number, clientY: number, element: HTMLElement) => void;
  /** The page takes a drag for itself (panning its zoomed image, or a pinch); the pager must keep still. */
  readonly onHoldPager?: (hold: boolean) => void;
}

/** The page's pointer handlers, which tell a tap from a double tap, a pinch and a drag, and who moves with a drag. */
export function usePageGestures(options: PageGestureOptions) {
  const latest = useRef(options);
  latest.current = options;
  // The gesture in progress: where it started, the pointers down, and who moves with it.
  const gesture = useRef<{ x: number; y: number; pointers: Set<number>; isTap: boolean; decided: boolean; holding: boolean }>(null);
  const pendingTap = useRef<ReturnType<typeof setTimeout>>(undefined);

  useEffect(() => () => clearTimeout(pendingTap.current), []);

  const hold = (holding: boolean) => {
    const current = gesture.current;
    if (!current || current.holding === holding) return;
    current.holding = holding;
    latest.current.onHoldPager?.(holding);
  };

  const onPointerDown = (event: ReactPointerEvent<HTMLDivElement>) => {
    latest.current.onTouch();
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
    const ref = latest.current.zoom.current;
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
    const { doubleTapZoom, onDoubleTap } = latest.current;
    if (!doubleTapZoom) {
      latest.current.onTap();
      return;
    }
    if (pendingTap.current !== undefined) {
      // The second tap of a double tap: a zoom step, and neither tap toggles the bars.
      clearTimeout(pendingTap.current);
      pendingTap.current = undefined;
      const { clientX, clientY, currentTarget } = event;
      // After the touch ends: the zoom view's own end of the gesture would cancel an animation begun before it.
      requestAnimationFrame(() => onDoubleTap(clientX, clientY, currentTarget));
      return;
    }
    pendingTap.current = setTimeout(() => {
      pendingTap.current = undefined;
      latest.current.onTap();
    }, doubleTapTimeoutMs);
  };

  return {
    onPointerDown,
    onPointerMove,
    onPointerUp: (event: ReactPointerEvent<HTMLDivElement>) => onPointerEnd(event, false),
    onPointerCancel: (event: ReactPointerEvent<HTMLDivElement>) => onPointerEnd(event, true),
  };
}
