import { useIonRouter, useIonViewDidEnter, useIonViewWillLeave } from '@ionic/react';
import { useRef, type CSSProperties } from 'react';
import { DeleteFavourite, FavouritesBloc, FavouritesError, LoadedFavourites, LoadFavourites } from '../../blocs/favourites-bloc';
import type { Favourite } from '../../models/favourite';
import { AppFonts } from '../../theme/app-fonts';
import { useLanguage } from '../../translation/use-language';
import { BlocProvider, useBloc, useBlocState } from '../../utils/bloc-react';
import { useIsMounted } from '../../utils/use-is-mounted';
import { AppProgressIndicator } from '../../widgets/app-progress-indicator';
import { AboveBannerAd } from '../../widgets/banner-ad-widget';
import { LightBackgroundErrorButton } from '../../widgets/error-button';
import { MangaGridCard } from '../../widgets/manga-grid-card';
import { Centred, TitleGrid } from '../../widgets/title-grid';
import { snackBarSeconds, useShowSnackBar } from '../../widgets/show-snack-bar';
import { routes } from '../routes';


// White, as designed, reads 1.4:1 on the light background; this grey reads 6.2:1 there, in every theme.
const emptyText: CSSProperties = { color: '#4d4d4d', fontSize: 14, fontWeight: 700, textAlign: 'center', padding: '0 16px', ...AppFonts.getStyle() };

/** The favourites tab: the titles the reader keeps, one card each; one tap on a card's mark removes it. */
export function FavouritesScreen() {
  return (
    <BlocProvider type={FavouritesBloc} create={() => new FavouritesBloc()} start={(bloc) => bloc.add(new LoadFavourites())}>
      <FavouritesBody />
    </BlocProvider>
  );
}

function FavouritesBody() {
  const bloc = useBloc(FavouritesBloc);
  const state = useBlocState(bloc);
  const language = useLanguage();
  const showSnackBar = useShowSnackBar();
  const router = useIonRouter();
  const isMounted = useIsMounted();
  // Set when the home screen is covered by another page (the details), so that coming back reloads.
  const left = useRef(false);

  useIonViewWillLeave(() => {
    left.current = true;
  }, [bloc]);
  useIonViewDidEnter(() => {
    if (!left.current) return;
    left.current = false;
    bloc.add(new LoadFavourites());
  }, [bloc]);

  // The message confirms what the store did, so it waits for its answer; a screen that has gone says nothing.
  const remove = (favourite: Favourite) => {
    const deletion = new DeleteFavourite(favourite.slug);
    bloc.add(deletion);
    void deletion.outcome.then((outcome) => {
      if (!isMounted()) return;
      if (outcome === 'failed') showSnackBar(language.someErrorOccurred, snackBarSeconds.error);
      else showSnackBar(language.removedFromFavourites, snackBarSeconds.favourite);
    });
  };

  let body;
  if (state instanceof FavouritesError) {
    body = (
      <Centred>
        <LightBackgroundErrorButton onPress={() => bloc.add(new LoadFavourites())} />
      </Centred>
    );
  } else if (!(state instanceof LoadedFavourites)) {
    body = (
      <Centred>
        <AppProgressIndicator size={64} />
      </Centred>
    );
  } else if (state.favourites.length === 0) {
    body = (
      <Centred>
        <p style={emptyText}>{language.noFavouriteMangaYet}</p>
      </Centred>
    );
  } else {
    body = (
      <TitleGrid
        className="favourites-grid"
        cards={state.favourites.map((favourite, index) => ({
          key: `${index}:${favourite.slug}`,
          card: MangaGridCard.fromFavourite(favourite, {
            onTap: () => router.push(routes.details(favourite.slug, favourite.name)),
            onFavTap: () => remove(favourite),
          }),
        }))}
      />
    );
  }

  return (
    <AboveBannerAd>{body}</AboveBannerAd>
  );
}
