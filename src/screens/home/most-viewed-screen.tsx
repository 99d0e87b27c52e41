/*
 * Shows one unpaged set of titles as a grid, with a favourite mark that can be turned on each
 * card. Two blocs work side by side: one yields the titles, the other is handed to the favourite
 * toggle. The body is chosen from the class of the current state: the grid, a retry button, or a
 * progress indicator. The same load event is added at the start, on retry and when the connection
 * returns.
 */
import { useIonRouter } from '@ionic/react';
import type { CSSProperties } from 'react';
import { FavouritesBloc } from '../../blocs/favourites-bloc';
import { LoadedMostViewed, LoadMostViewed, MostViewedBloc, MostViewedError } from '../../blocs/most-viewed-bloc';
import { Favourite } from '../../models/favourite';
import { useLanguage } from '../../translation/use-language';
import { BlocProvider, useBloc, useBlocListener, useBlocState } from '../../utils/bloc-react';
import { errorTypeToText } from '../../utils/enums';
import { AppProgressIndicator } from '../../widgets/app-progress-indicator';
import { AboveBannerAd } from '../../widgets/banner-ad-widget';
import { LightBackgroundErrorButton } from '../../widgets/error-button';
import { MangaGridCard } from '../../widgets/manga-grid-card';
import { OfflineNotice } from '../../widgets/offline-notice';
import { Centred, TitleGrid } from '../../widgets/title-grid';
import { snackBarSeconds, useShowSnackBar } from '../../widgets/show-snack-bar';
import { useAskAgainOnline } from '../../widgets/use-ask-again-online';
import { useFavouriteToggle } from '../../widgets/use-favourite-toggle';
import { routes } from '../routes';

// The notice, while there is one, above the grid, which keeps the rest of the height.
const column: CSSProperties = { display: 'flex', flexDirection: 'column', height: '100%' };
/**
 * A flex item is by default no smaller than its content; minHeight 0 lifts that, so a tall grid
 * stays within the height left under the notice instead of stretching the column.
 */
const filling: CSSProperties = { flex: 1, minHeight: 0 };

/** The most-viewed tab: the catalogue's most viewed titles as a three-column grid of cards. */
export function MostViewedScreen() {
  // Both providers wrap the body because it looks up both blocs. The favourites one gets no start
  // event here.
  return (
    <BlocProvider type={MostViewedBloc} create={() => new MostViewedBloc()} start={(bloc) => bloc.add(new LoadMostViewed())}>
      <BlocProvider type={FavouritesBloc} create={() => new FavouritesBloc()}>
        <MostViewedBody />
      </BlocProvider>
    </BlocProvider>
  );
}

function MostViewedBody() {
  const bloc = useBloc(MostViewedBloc);
  const toggleFavourite = useFavouriteToggle(useBloc(FavouritesBloc));
  const state = useBlocState(bloc);
  const language = useLanguage();
  const showSnackBar = useShowSnackBar();
  const router = useIonRouter();
  useAskAgainOnline(state.offline, () => bloc.add(new LoadMostViewed()));

  // An error is announced from the listener rather than during render, where any redraw in the
  // error state, such as a language change, would show the message again.
  useBlocListener(bloc, (next) => {
    if (next instanceof MostViewedError) showSnackBar(errorTypeToText(language, next.error), snackBarSeconds.error);
  });

  let body;
  if (state instanceof LoadedMostViewed) {
    // The index in each key keeps keys unique if a slug comes twice: "a" at places 0 and 3 gives
    // "0:a" and "3:a".
    body = (
      <TitleGrid
        className="most-viewed-grid"
        cards={state.mangas.map((manga, index) => ({
          key: `${index}:${manga.slug}`,
          card: MangaGridCard.fromManga(manga, {
            onTap: () => router.push(routes.details(manga.slug, manga.name)),
            // The hook turns the mark on this record and redraws this view, which builds the card again.
            onFavTap: () => toggleFavourite(manga, Favourite.fromManga(manga)),
          }),
        }))}
      />
    );
  } else if (state instanceof MostViewedError) {
    // The error text goes to the snack bar, so what stays on the page is only the button, which
    // adds the same event as the first load.
    body = (
      <Centred>
        <LightBackgroundErrorButton onPress={() => bloc.add(new LoadMostViewed())} />
      </Centred>
    );
  } else {
    // Reached for every state that is neither loaded nor an error, including the one before the
    // first load has answered.
    body = (
      <Centred>
        <AppProgressIndicator size={64} />
      </Centred>
    );
  }

  return (
    <AboveBannerAd>
      <div style={column}>
        {state.offline && <OfflineNotice />}
        <div style={filling}>{body}</div>
      </div>
    </AboveBannerAd>
  );
}
