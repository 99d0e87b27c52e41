/*
 * Shows one title's details and leads on to its chapters, its downloaded chapters and sharing. The
 * slug from the route keys a pair of blocs, and a load event is added as the details bloc starts;
 * the view then draws whatever state that bloc publishes. Loading, failure and loaded details
 * share one toolbar and body, and both a retry and the return from offline go through the same
 * load event.
 */
import { IonContent, IonPage, IonTitle, useIonRouter } from '@ionic/react';
import { useState } from 'react';
import { FavouritesBloc } from '../../blocs/favourites-bloc';
import { LoadedMangaDetails, LoadMangaDetails, MangaDetailsBloc, MangaDetailsError } from '../../blocs/manga-details-bloc';
import { Favourite } from '../../models/favourite';
import { useLanguage } from '../../translation/use-language';
import { BlocProvider, useBloc, useBlocListener, useBlocState } from '../../utils/bloc-react';
import { errorTypeToText } from '../../utils/enums';
import { prefs } from '../../utils/preferences';
import { AppProgressIndicator } from '../../widgets/app-progress-indicator';
import { appIcons } from '../../widgets/app-icons';
import { AppToolbar, ToolbarAction } from '../../widgets/app-toolbar';
import { BannerAdWidget } from '../../widgets/banner-ad-widget';
import { LightBackgroundErrorButton } from '../../widgets/error-button';
import { OfflineNotice } from '../../widgets/offline-notice';
import { snackBarSeconds, useShowSnackBar } from '../../widgets/show-snack-bar';
import { useAskAgainOnline } from '../../widgets/use-ask-again-online';
import { useFavouriteToggle } from '../../widgets/use-favourite-toggle';
import { useShareLink } from '../../widgets/use-share-link';
import { routes } from '../routes';
import { useRouteParams } from '../use-route-params';
import { useScreenBack } from '../use-screen-back';
import { MangaDetailsContent } from './manga-details-content';
import './manga-details-screen.css';

/** One title's details, from its address: "/manga/{slug}?name={name}". */
export function MangaDetailsScreen() {
  // A missing slug becomes an empty string, so the holders below can rely on having a string.
  const { slug = '' } = useRouteParams();
  // A new title is a new screen, with holders of its own.
  return <MangaDetailsHolders key={slug} slug={slug} />;
}

/**
 * The key set by the parent matters here: without it React would keep the name state and both
 * blocs of the earlier title when the slug changes. An address ending in "?name=A%20B" gives "A
 * B", and one without a name gives an empty string.
 */
function MangaDetailsHolders({ slug }: { slug: string }) {
  // Read once: while another screen lies on top, the address is that screen's.
  const [name] = useState(() => new URLSearchParams(window.location.search).get('name') ?? '');
  // Both providers have to enclose the view, which looks the two blocs up with useBloc. Only the
  // details bloc is given a first event.
  return (
    <BlocProvider type={MangaDetailsBloc} create={() => new MangaDetailsBloc()} start={(bloc) => bloc.add(new LoadMangaDetails(slug))}>
      <BlocProvider type={FavouritesBloc} create={() => new FavouritesBloc()}>
        <MangaDetailsView slug={slug} name={name} />
      </BlocProvider>
    </BlocProvider>
  );
}


/**
 * Chooses the body from the bloc's state: details when loaded, a retry button on an error, and a
 * progress indicator for anything else.
 */
function MangaDetailsView({ slug, name }: { slug: string; name: string }) {
  const language = useLanguage();
  const bloc = useBloc(MangaDetailsBloc);
  const state = useBlocState(bloc);
  const toggleFavourite = useFavouriteToggle(useBloc(FavouritesBloc));
  const shareLink = useShareLink();
  const showSnackBar = useShowSnackBar();
  const close = useScreenBack();
  const router = useIonRouter();

  // The message is raised from the published state and not while rendering, so an unrelated
  // re-render does not show it again. The retry button in the body stays after the message.
  useBlocListener(bloc, (published) => {
    if (published instanceof MangaDetailsError) showSnackBar(errorTypeToText(language, published.error), snackBarSeconds.error);
  });
  // Undefined covers both loading and failure; the toolbar treats the two alike, and the body
  // tells them apart by the error state.
  const detail = state instanceof LoadedMangaDetails ? state.mangaDetail : undefined;
  // True only for loaded details, so the offline notice always appears together with content,
  // never above the retry button or the progress indicator.
  const offline = state instanceof LoadedMangaDetails && state.offline;
  useAskAgainOnline(offline, () => bloc.add(new LoadMangaDetails(slug)));
  // Without a name in the address (a link opened by hand) the reply's name stands in once it is there.
  const title = name || detail?.name || '';
  // Uses the same title as the toolbar, so a name in the address wins over the one in the reply.
  // With neither at hand yet, the title passed on is empty.
  const share = () => void shareLink.shareManga(title, slug);
  // Until the details arrive, a spacer stands where the favourite action will be, because toggling
  // needs the loaded record. Sharing is offered from the start, as it needs only the title and
  // slug. The reading mode is read from the preferences when a chapter is tapped, so a mode
  // changed while this screen is open applies to the next chapter.
  return (
    <IonPage>
      <AppToolbar
        className="details-bar"
        start={<ToolbarAction icon={appIcons['assets/icons/back_icon.svg']} label={language.back} onPress={close} mirrored />}
        end={
          <>
            {detail ? (
              <ToolbarAction
                icon={appIcons[detail.isFav ? 'assets/icons/fav_icon.svg' : 'assets/icons/unfav_icon.svg']}
                label={detail.isFav ? language.removeFromFavourites : language.addToFavourites}
                onPress={() => toggleFavourite(detail, Favourite.fromMangaDetail(detail))}
              />
            ) : (
              <span className="details-bar-space" />
            )}
            <ToolbarAction icon={appIcons['assets/icons/share_icon.svg']} label={language.share} onPress={share} />
          </>
        }
      >
        <IonTitle className="details-bar-title">
          <span className="details-bar-name" dir="auto">
            {title}
          </span>
        </IonTitle>
      </AppToolbar>
      <IonContent className="details-body">
        {offline && (
          // The chapters open only online; what of them is on the device opens from here.
          <OfflineNotice>
            <button type="button" className="offline-notice-action" onClick={() => router.push(routes.downloadedTitle(slug, title))}>
              {language.downloadedChapters}
            </button>
          </OfflineNotice>
        )}
        {detail ? (
          <MangaDetailsContent
            detail={detail}
            onOpenChapter={(chapter) =>
              router.push(
                routes.reader({
                  name: title,
                  slug,
                  cover: detail.cover,
                  chapter: chapter.number,
                  mode: prefs.getReadingMode(),
                }),
              )
            }
          />
        ) : (
          <div className="details-centre">
            {state instanceof MangaDetailsError ? (
              <LightBackgroundErrorButton onPress={() => bloc.add(new LoadMangaDetails(slug))} />
            ) : (
              <AppProgressIndicator size={64} />
            )}
          </div>
        )}
      </IonContent>
      <BannerAdWidget />
    </IonPage>
  );
}
