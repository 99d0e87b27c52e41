import { useCallback, useReducer, useRef } from 'react';
import { type FavouritesBloc, ToggleFavourite } from '../blocs/favourites-bloc';
import type { Favourite } from '../models/favourite';
import { useLanguage } from '../translation/use-language';
import { useIsMounted } from '../utils/use-is-mounted';
import { snackBarSeconds, useShowSnackBar } from './show-snack-bar';

/** A record whose favourite mark the screen draws and changes in place. */
export interface FavouriteMarked {
  isFav: boolean;
}

/**
 * The favourite icon's tap on a card or in an app bar. The icon turns at once; the message comes once
 * the store has answered, and the mark then shows what the store did (a failed write turns it back and
 * says so). Answers that come after the screen has gone change nothing.
 */
export function useFavouriteToggle(bloc: FavouritesBloc): (target: FavouriteMarked, favourite: Favourite) => void {
  const language = useLanguage();
  const showSnackBar = useShowSnackBar();
  const [, redraw] = useReducer((count: number) => count + 1, 0);
  const isMounted = useIsMounted();
  // Only the last of several quick taps on the same record sets its mark: it saw the store last.
  const pending = useRef(new WeakMap<FavouriteMarked, number>());

  return useCallback(
    (target: FavouriteMarked, favourite: Favourite) => {
      const before = target.isFav;
      target.isFav = !before;
      redraw();
      const taps = (pending.current.get(target) ?? 0) + 1;
      pending.current.set(target, taps);
      const toggle = new ToggleFavourite(favourite);
      bloc.add(toggle);
      void toggle.outcome.then((outcome) => {
        const left = (pending.current.get(target) ?? 1) - 1;
        pending.current.set(target, left);
        if (!isMounted()) return;
        if (outcome === 'failed') {
          showSnackBar(language.someErrorOccurred, snackBarSeconds.error);
          if (left === 0) target.isFav = before;
        } else {
          showSnackBar(outcome === 'saved' ? language.addedToFavourites : language.removedFromFavourites, snackBarSeconds.favourite);
          if (left === 0) target.isFav = outcome === 'saved';
        }
        redraw();
      });
    },
    [bloc, language, showSnackBar, isMounted],
  );
}
