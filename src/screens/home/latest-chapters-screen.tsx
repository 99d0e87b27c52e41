/*
 * Draws a scrolling list of chapters from a bloc that holds the pages loaded so far. The outer
 * component creates the bloc and adds the first load event; the inner one finds that bloc through
 * the provider, so it has to be rendered below it. Reaching for more items or coming back online
 * adds further load events, and the states that follow redraw the list. Taps go out through two
 * optional callbacks, so navigation is left to whoever renders the screen.
 */
import {
  LatestChaptersBloc,
  LatestChaptersEnded,
  LatestChaptersError,
  LoadingLatestChapters,
  LoadLatestChapters,
  type LatestChaptersState,
} from '../../blocs/latest-chapters-bloc';
import type { LatestChapter } from '../../models/latest-chapter';
import { useLanguage } from '../../translation/use-language';
import { BlocProvider, useBloc, useBlocState } from '../../utils/bloc-react';
import { errorTypeToText, ReadingMode } from '../../utils/enums';
import { prefs } from '../../utils/preferences';
import { AboveBannerAd } from '../../widgets/banner-ad-widget';
import { ChapterView } from '../../widgets/chapter-view';
import { OfflineNotice } from '../../widgets/offline-notice';
import { PaginatedList } from '../../widgets/paginated-list';
import { snackBarSeconds, useShowSnackBar } from '../../widgets/show-snack-bar';
import { useAskAgainOnline } from '../../widgets/use-ask-again-online';

/** What the reader needs to open one chapter. */
export interface OpenChapterArgs {
  readonly name: string;
  readonly slug: string;
  readonly chapter: string;
  readonly cover: string;
  /**
   * Filled from the stored preference at the moment of the tap; the other fields come from the
   * tapped chapter.
   */
  readonly mode: ReadingMode;
}

interface LatestChaptersScreenProps {
  /** Opens the title's details. */
  readonly onOpenManga?: (slug: string, name: string) => void;
  /** Opens the chapter in the reader. */
  readonly onOpenChapter?: (args: OpenChapterArgs) => void;
  /** Makes the screen's holder; one with the registered repository by default. */
  readonly createBloc?: () => LatestChaptersBloc;
}

/** The latest-chapters tab: the chapters most recently published, page after page as the user scrolls. */
export function LatestChaptersScreen({ createBloc = () => new LatestChaptersBloc(), ...taps }: LatestChaptersScreenProps) {
  // createBloc is taken out of the props above, so only the tap callbacks are spread into the
  // list.
  return (
    <BlocProvider type={LatestChaptersBloc} create={createBloc} start={(bloc) => bloc.add(new LoadLatestChapters())}>
      <LatestChaptersList {...taps} />
    </BlocProvider>
  );
}

function LatestChaptersList({ onOpenManga, onOpenChapter }: Omit<LatestChaptersScreenProps, 'createBloc'>) {
  const bloc = useBloc(LatestChaptersBloc);
  const { offline } = useBlocState(bloc);
  const language = useLanguage();
  const showSnackBar = useShowSnackBar();
  // The event carries true here, while the first load and loadMore send it without, so the bloc
  // can tell a repeat after being offline from a plain request for the next page.
  useAskAgainOnline(offline, () => bloc.add(new LoadLatestChapters(true)));

  // The reading mode is read inside the handler, not while rendering, so a mode changed after the
  // list was drawn still counts. Without an onOpenChapter the optional call skips its argument
  // too, and the preference is not read.
  const openChapter = ({ manga, number, cover }: LatestChapter) =>
    onOpenChapter?.({
      name: manga.name,
      slug: manga.slug,
      chapter: number,
      cover,
      mode: prefs.getReadingMode(),
    });

  return (
    <AboveBannerAd>
      <PaginatedList<LatestChaptersState, LatestChaptersError>
        bloc={bloc}
        loadingState={LoadingLatestChapters}
        endedState={LatestChaptersEnded}
        errorState={LatestChaptersError}
        header={offline ? <OfflineNotice /> : null}
        endText={language.endOfList}
        loadMore={() => bloc.add(new LoadLatestChapters())}
        itemCount={(state) => state.chapters.length}
        itemBuilder={(state, index) => {
          // Both handlers close over this one chapter, so a tap opens what the row shows even if
          // the state has moved on since.
          const chapter = state.chapters[index];
          return (
            <ChapterView
              chapter={chapter}
              first={index === 0}
              onMangaTap={() => onOpenManga?.(chapter.manga.slug, chapter.manga.name)}
              onChapterTap={() => openChapter(chapter)}
            />
          );
        }}
        onError={(state) => showSnackBar(errorTypeToText(language, state.error), snackBarSeconds.error)}
      />
    </AboveBannerAd>
  );
}
