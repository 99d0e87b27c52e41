/*
 * Lists the titles of one category, either as a grid or as wide rows, over a bloc of its own that
 * loads page after page. The outer component creates that bloc and starts it with the category;
 * the inner one builds the props both layouts share and adds the item builder that fits. The
 * favourites bloc is not created here: it comes from a provider further up, which the genre list
 * supplies around its pages, so the pages shown together use the same one.
 */
import { useIonRouter } from '@ionic/react';
import { FavouritesBloc } from '../../blocs/favourites-bloc';
import {
  LoadingMangaList,
  LoadMangaList,
  MangaListBloc,
  MangaListEnded,
  MangaListError,
  type MangaListState,
} from '../../blocs/manga-list-bloc';
import { Favourite } from '../../models/favourite';
import type { MangaListItem } from '../../models/manga-list-item';
import { AppColors, cssColor } from '../../theme/app-colors';
import { useLanguage } from '../../translation/use-language';
import { BlocProvider, useBloc, useBlocState } from '../../utils/bloc-react';
import { errorTypeToText } from '../../utils/enums';
import { MangaGridCard } from '../../widgets/manga-grid-card';
import { MangaListCard } from '../../widgets/manga-list-card';
import { OfflineNotice } from '../../widgets/offline-notice';
import { PaginatedGridView } from '../../widgets/paginated-grid-view';
import { PaginatedList } from '../../widgets/paginated-list';
import { snackBarSeconds, useShowSnackBar } from '../../widgets/show-snack-bar';
import { useAskAgainOnline } from '../../widgets/use-ask-again-online';
import { useFavouriteToggle } from '../../widgets/use-favourite-toggle';
import type { PaginatedViewProps } from '../../widgets/use-paginated-view';
import { routes } from '../routes';

interface MangaCategoryScreenProps {
  /** The genre's slug, as the service knows it. */
  readonly category: string;
  /** Three-column cards, or one wide card per row. */
  readonly isGrid: boolean;
}

/** The titles of one genre, page after page; its holder lives as long as the page does. */
export function MangaCategoryScreen({ category, isGrid }: MangaCategoryScreenProps) {
  // The genre list keys its pages by genre index, so a mounted page keeps its category, and the
  // bloc started with it never has to switch to another.
  return (
    <BlocProvider type={MangaListBloc} create={() => new MangaListBloc()} start={(bloc) => bloc.add(new LoadMangaList(category))}>
      <MangaCategoryView category={category} isGrid={isGrid} />
    </BlocProvider>
  );
}

function MangaCategoryView({ category, isGrid }: MangaCategoryScreenProps) {
  const bloc = useBloc(MangaListBloc);
  const { offline } = useBlocState(bloc);
  // The true sets this repeat apart from the first load and loadMore, which send the category
  // alone.
  useAskAgainOnline(offline, () => bloc.add(new LoadMangaList(category, true)));
  // Cards are built here, below the toggle's hook, so its redraw rebuilds them with the new mark.
  const toggleFavourite = useFavouriteToggle(useBloc(FavouritesBloc));
  const router = useIonRouter();
  const language = useLanguage();
  const showSnackBar = useShowSnackBar();

  const open = (item: MangaListItem) => router.push(routes.details(item.slug, item.name));
  // itemBuilder is left out of the type because the layouts need different results: the list's
  // builder returns an element, the grid's returns what MangaGridCard.fromMangaListItem makes.
  // Everything else is checked once and spread into either.
  const shared: Omit<PaginatedViewProps<MangaListState, MangaListError>, 'itemBuilder'> = {
    bloc,
    loadingState: LoadingMangaList,
    endedState: MangaListEnded,
    errorState: MangaListError,
    header: offline ? <OfflineNotice /> : null,
    endText: language.noMangaInCategory,
    // The category goes with each request, so it must be the same one the bloc was started with,
    // or titles of two genres would meet in one list.
    loadMore: () => bloc.add(new LoadMangaList(category)),
    // The builders index state.mangas directly, so this count has to be the length of that same
    // array.
    itemCount: (state) => state.mangas.length,
    onError: (state) => showSnackBar(errorTypeToText(language, state.error), snackBarSeconds.error),
  };

  // This return comes after all the hooks, so they run in the same order whichever layout is
  // chosen; a hook placed below it would be skipped for the wide rows.
  if (!isGrid) {
    return <PaginatedList {...shared} itemBuilder={(state, index) => <MangaListCard item={state.mangas[index]} onTap={() => open(state.mangas[index])} />} />;
  }
  return (
    <div style={{ height: '100%', background: cssColor(AppColors.lightBackgroundColor) }}>
      <PaginatedGridView
        {...shared}
        aspectRatio={0.56}
        columnCount={3}
        itemBuilder={(state, index) => {
          const item = state.mangas[index];
          // The toggle receives the item held in the state itself, beside a Favourite made from
          // it, so a mark changed on that record is there when the card is rebuilt.
          return MangaGridCard.fromMangaListItem(item, {
            onTap: () => open(item),
            onFavTap: () => toggleFavourite(item, Favourite.fromMangaListItem(item)),
          });
        }}
      />
    </div>
  );
}
