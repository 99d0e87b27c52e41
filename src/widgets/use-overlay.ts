import { useCallback, useEffect, useMemo, useRef } from 'react';

/** What the toolkit's overlay controllers make: an element that shows itself and says when it has gone. */
export interface OverlayElement extends HTMLElement {
  present(): Promise<void>;
  dismiss(): Promise<boolean>;
  onDidDismiss(): Promise<unknown>;
}

export interface OverlayController<O, E extends OverlayElement> {
  create(options: O): Promise<E>;
}

export interface Overlay<O> {
  /** Shows an overlay made from `options`, unless this hook's last one is still up; `onGone` runs once it has been dismissed. */
  readonly present: (options: O, onGone?: () => void) => Promise<void>;
  /** Takes this hook's overlay away. */
  readonly dismiss: () => Promise<void>;
  /** Takes it away, and drops any overlay still being made: its screen has gone. */
  readonly cancel: () => Promise<void>;
}

/**
 * One overlay at a time from a controller fetched when first wanted, so that the overlay's code stays out
 * of the first load. An overlay still being made when its screen goes away never shows.
 */
export function useOverlay<O, E extends OverlayElement>(load: () => Promise<OverlayController<O, E>>): Overlay<O> {
  const shown = useRef<E | undefined>(undefined);
  // Moved on by every cancel and by the unmount: an overlay asked for before it is dropped once made.
  const era = useRef(0);
  useEffect(
    () => () => {
      era.current++;
    },
    [],
  );

  const present = useCallback(
    async (options: O, onGone?: () => void) => {
      if (shown.current) return;
      const asked = era.current;
      const overlay = await (await load()).create(options);
      if (asked !== era.current) {
        overlay.remove();
        return;
      }
      shown.current = overlay;
      void overlay.onDidDismiss().then(() => {
        if (shown.current === overlay) shown.current = undefined;
        onGone?.();
      });
      await overlay.present();
    },
    [load],
  );
  const dismiss = useCallback(async () => {
    const overlay = shown.current;
    shown.current = undefined;
    if (overlay) await overlay.dismiss();
  }, []);
  const cancel = useCallback(() => {
    era.current++;
    return dismiss();
  }, [dismiss]);
  return useMemo(() => ({ present, dismiss, cancel }), [present, dismiss, cancel]);
}
