/*
 * Lists posts in rows over a bloc that loads them page after page, with a banner below. The outer
 * component creates the bloc and adds the first load event; the inner one, which must sit below
 * the provider, adds more on scrolling or when the connection returns. Tapping a row navigates to
 * the post's route and hands over its title and content, so the post page needs no request of its
 * own.
 */
import { useNavigate } from 'react-router-dom';
import { LoadingNews, LoadNews, NewsBloc, NewsEnded, NewsError, type NewsState } from '../../blocs/news-bloc';
import type { Post } from '../../models/post';
import { AppColors, cssColor } from '../../theme/app-colors';
import { useLanguage } from '../../translation/use-language';
import { BlocProvider, useBloc, useBlocState } from '../../utils/bloc-react';
import { errorTypeToText } from '../../utils/enums';
import { BannerAdWidget } from '../../widgets/banner-ad-widget';
import { OfflineNotice } from '../../widgets/offline-notice';
import { PaginatedList } from '../../widgets/paginated-list';
import { snackBarSeconds, useShowSnackBar } from '../../widgets/show-snack-bar';
import { useAskAgainOnline } from '../../widgets/use-ask-again-online';
import { routes } from '../routes';
import { NewsRow } from './news-row';
import type { PostPageState } from './post-page-state';

interface NewsScreenProps {
  /** Makes the screen's holder; one with the registered repository by default. */
  readonly createBloc?: () => NewsBloc;
}

/** The service's news posts, page after page as the user scrolls; a post opens on a page of its own. */
export function NewsScreen({ createBloc = () => new NewsBloc() }: NewsScreenProps) {
  // A createBloc given by the caller, as the tests do, brings its own repository; the load event
  // is added to it just the same.
  return (
    <BlocProvider type={NewsBloc} create={createBloc} start={(bloc) => bloc.add(new LoadNews())}>
      <NewsList />
    </BlocProvider>
  );
}

function NewsList() {
  const bloc = useBloc(NewsBloc);
  const { offline } = useBlocState(bloc);
  // Sent with true, unlike the first load and loadMore, which marks it as a repeat after being
  // offline.
  useAskAgainOnline(offline, () => bloc.add(new LoadNews(true)));
  const language = useLanguage();
  const showSnackBar = useShowSnackBar();
  // navigate accepts a state object along with the path; the post page reads it back through
  // postPageOf, which wants both title and content to be strings.
  const navigate = useNavigate();

  // The post travels in the new history entry, which a reload keeps.
  const openPost = ({ id, title, content }: Post) => navigate(routes.post(id), { state: { title, content } satisfies PostPageState });

  // The list takes the height the banner leaves, and minHeight 0 keeps long content from pushing
  // the banner out. The background is the colour of even rows, so a short list runs on in light
  // below its last row.
  return (
    <div style={{ display: 'flex', flexDirection: 'column', height: '100%', background: cssColor(AppColors.newsBackgroundLight) }}>
      <div style={{ flex: 1, minHeight: 0 }}>
        <PaginatedList<NewsState, NewsError>
          bloc={bloc}
          loadingState={LoadingNews}
          endedState={NewsEnded}
          errorState={NewsError}
          header={offline ? <OfflineNotice /> : null}
          endText={language.endOfList}
          loadMore={() => bloc.add(new LoadNews())}
          itemCount={(state) => state.posts.length}
          itemBuilder={(state, index) => <NewsRow post={state.posts[index]} index={index} onTap={() => openPost(state.posts[index])} />}
          onError={(state) => showSnackBar(errorTypeToText(language, state.error), snackBarSeconds.error)}
        />
      </div>
      <BannerAdWidget />
    </div>
  );
}
