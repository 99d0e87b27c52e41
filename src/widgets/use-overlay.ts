import { useCallback, useEffect, useMemo, useRef } from 'react';
import { whenIdle } from '../utils/when-idle';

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
  /** Takes this hook's overlay away, then shows one made from `options`, in one turn. */
  readonly replace: (options: O) => Promise<void>;
  /** Takes this hook's overlay away. */
  readonly dismiss: () => Promise<void>;
  /** Takes it away, and drops any overlay still being made: its screen has gone. */
  readonly cancel: () => Promise<void>;
}

/**
 * A loader that fetches its module once: fetched already, it answers without waiting for another task, so
 * an overlay asked for by a tap is made within the tap's own turn, as the toolkit's own hooks make it.
 */
export function loadOnce<T>(load: () => Promise<T>): () => Promise<T> {
  let loading: Promise<T> | undefined;
  return () =>
    (loading ??= load().catch((error: unknown) => {
      // Asked again next time, as on a return to the network.
      loading = undefined;
      throw error;
    }));
}

/**
 * One overlay at a time from a controller fetched when first wanted, so that the overlay's code stays out
 * of the first load. Presents and dismissals take their turns in the order asked, however long the code
 * takes to come: a message never shows before one asked for earlier, and a dismissal asked for after a
 * message takes that message away. An overlay still being made when its screen goes away never shows.
 */
export function useOverlay<O, E extends OverlayElement>(load: () => Promise<OverlayController<O, E>>): Overlay<O> {
  const shown = useRef<E | undefined>(undefined);
  const turns = useRef<Promise<unknown>>(Promise.resolve());
  // Moved on by every cancel and by the unmount: an overlay asked for before it is dropped once made.
  const era = useRef(0);
  useEffect(
    () => () => {
      era.current++;
    },
    [],
  );
  // Fetched in a quiet moment once a screen that may show one is up, so that it is there when first
  // wanted; a fetch that fails here is tried again then.
  useEffect(() => whenIdle(() => void load().catch(() => undefined)), [load]);

  const inTurn = useCallback((step: () => Promise<void>) => {
    const turn = turns.current.then(step);
    turns.current = turn.catch(() => undefined);
    return turn;
  }, []);

  const takeAway = useCallback(async () => {
    const overlay = shown.current;
    shown.current = undefined;
    if (overlay) await overlay.dismiss();
  }, []);
  const show = useCallback(
    async (asked: number, options: O, onGone?: () => void) => {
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

  const present = useCallback(
    (options: O, onGone?: () => void) => {
      const asked = era.current;
      return inTurn(() => (shown.current ? Promise.resolve() : show(asked, options, onGone)));
    },
    [inTurn, show],
  );
  const replace = useCallback(
    (options: O) => {
      const asked = era.current;
      return inTurn(() => takeAway().then(() => show(asked, options)));
    },
    [inTurn, takeAway, show],
  );
  const dismiss = useCallback(() => inTurn(takeAway), [inTurn, takeAway]);
  const cancel = useCallback(() => {
    era.current++;
    return dismiss();
  }, [dismiss]);
  return useMemo(() => ({ present, replace, dismiss, cancel }), [present, replace, dismiss, cancel]);
}
