import { useCallback, useEffect, useRef, useState } from 'react';
import type { ChapterKey } from '../../services/download-messages';
import { useLanguage } from '../../translation/use-language';
import { snackBarSeconds, useActionSnackBar } from '../../widgets/show-snack-bar';

const keyOf = ({ slug, number }: ChapterKey) => `${slug}\n${number}`;

interface Waiting {
  readonly chapters: readonly ChapterKey[];
  readonly timer: ReturnType<typeof setTimeout>;
  readonly carryOut: (leaving: boolean) => void;
}

export interface UndoableDelete {
  /** Whether the chapter's row is hidden: its delete waits for an undo, or was asked for and not yet reported. */
  readonly isHidden: (chapter: ChapterKey) => boolean;
  /**
   * Hides the chapters and offers an undo in the short message for a few seconds, then calls `carryOut`.
   * A delete still waiting is carried out at once, since its message gives way to this one. `leaving`
   * says that the screen is going, with its list holder, so the request must go out without it.
   */
  readonly offer: (chapters: readonly ChapterKey[], message: string, carryOut: (leaving: boolean) => void) => void;
  /** The chapters deleted but still listed come back: a delete that failed, or a list that still has them. */
  readonly showListed: (listed: readonly ChapterKey[], failed: boolean) => void;
}

/**
 * A delete with a few seconds to take it back. Leaving the screen carries out the delete still waiting,
 * at once: nothing the user asked for is lost, and no timer outlives the screen.
 */
export function useUndoableDelete(): UndoableDelete {
  const language = useLanguage();
  const { show, dismiss } = useActionSnackBar();
  const [hidden, setHidden] = useState<ReadonlySet<string>>(() => new Set());
  const waiting = useRef<Waiting | undefined>(undefined);

  const hide = (chapters: readonly ChapterKey[], hidden: boolean) =>
    setHidden((shown) => {
      const next = new Set(shown);
      for (const chapter of chapters) {
        if (hidden) next.add(keyOf(chapter));
        else next.delete(keyOf(chapter));
      }
      return next;
    });

  const carryOutWaiting = useCallback((leaving = false) => {
    const delete_ = waiting.current;
    if (!delete_) return;
    waiting.current = undefined;
    clearTimeout(delete_.timer);
    delete_.carryOut(leaving);
  }, []);

  const offer = useCallback(
    (chapters: readonly ChapterKey[], message: string, carryOut: (leaving: boolean) => void) => {
      carryOutWaiting();
      hide(chapters, true);
      const timer = setTimeout(() => carryOutWaiting(), snackBarSeconds.undo * 1000);
      waiting.current = { chapters, timer, carryOut };
      show(message, snackBarSeconds.undo, {
        text: language.undo,
        onPress: () => {
          // Only the delete this message offered; a later one has its own message.
          if (waiting.current?.timer !== timer) return;
          clearTimeout(timer);
          waiting.current = undefined;
          hide(chapters, false);
        },
      });
    },
    [carryOutWaiting, show, language],
  );

  const showListed = useCallback((listed: readonly ChapterKey[], failed: boolean) => {
    const stillWaiting = new Set(waiting.current?.chapters.map(keyOf));
    const listedKeys = new Set(listed.map(keyOf));
    setHidden((shown) => {
      // A failed delete shows its rows again; otherwise only what the list has dropped stops counting.
      const next = new Set([...shown].filter((key) => stillWaiting.has(key) || (!failed && listedKeys.has(key))));
      return next.size === shown.size ? shown : next;
    });
  }, []);

  useEffect(
    () => () => {
      carryOutWaiting(true);
      void dismiss();
    },
    [carryOutWaiting, dismiss],
  );

  const isHidden = useCallback((chapter: ChapterKey) => hidden.has(keyOf(chapter)), [hidden]);
  return { isHidden, offer, showListed };
}
