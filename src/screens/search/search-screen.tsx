/*
 * Runs the search page around two blocs: one for the search, one for the titles opened from it.
 * Typing in the field and the filter dialog both feed the search bloc, and its current state alone
 * decides which body is drawn. Opening a result records it in the history bloc and then moves to
 * the title's details.
 */
import { IonContent, IonPage, useIonRouter } from '@ionic/react';
import { useState } from 'react';
import { CancelSearch, SearchBloc, SearchError, SearchSuccess, StartedSearching, StartSearch } from '../../blocs/search-bloc';
import { LoadSearchHistory, SaveSearchHistory, SearchHistoryBloc } from '../../blocs/search-history-bloc';
import { SearchHistory } from '../../models/search-history';
import type { SearchResult } from '../../models/search-result';
import { AppFonts } from '../../theme/app-fonts';
import { useLanguage } from '../../translation/use-language';
import { BlocProvider, useBloc, useBlocListener, useBlocState } from '../../utils/bloc-react';
import { errorTypeToText } from '../../utils/enums';
import { AppProgressIndicator } from '../../widgets/app-progress-indicator';
import { appIcons } from '../../widgets/app-icons';
import { AppToolbar, ToolbarAction } from '../../widgets/app-toolbar';
import { BannerAdWidget } from '../../widgets/banner-ad-widget';
import { LightBackgroundErrorButton } from '../../widgets/error-button';
import { OfflineNotice } from '../../widgets/offline-notice';
import { snackBarSeconds, useShowSnackBar } from '../../widgets/show-snack-bar';
import { Centred } from '../../widgets/title-grid';
import { useAskAgainOnline } from '../../widgets/use-ask-again-online';
import { routes } from '../routes';
import { useScreenBack } from '../use-screen-back';
import { AdvancedFilterDialog } from './advanced-filter-dialog';
import { SearchField } from './search-field';
import { SearchHistoryScreen } from './search-history-screen';
import { SearchResultCard } from './search-result-card';
import './search-screen.css';

/** Finds titles by a typed name or by the filter; while no search runs, the titles opened from earlier searches show. */
export function SearchScreen() {
  // Both providers wrap SearchView because it looks the two blocs up by type, and so does the
  // history list drawn inside it.
  return (
    <BlocProvider type={SearchBloc} create={() => new SearchBloc()}>
      <BlocProvider type={SearchHistoryBloc} create={() => new SearchHistoryBloc()} start={(bloc) => bloc.add(new LoadSearchHistory())}>
        <SearchView />
      </BlocProvider>
    </BlocProvider>
  );
}

function SearchView() {
  const language = useLanguage();
  const bloc = useBloc(SearchBloc);
  const state = useBlocState(bloc);
  const history = useBloc(SearchHistoryBloc);
  const showSnackBar = useShowSnackBar();
  const close = useScreenBack();
  const router = useIonRouter();
  const [filterOpen, setFilterOpen] = useState(false);

  // An error is announced here and also drawn below as a retry button. The snack bar belongs in a
  // listener, since showing it while rendering would repeat it on each redraw.
  useBlocListener(bloc, (published) => {
    if (published instanceof SearchError) showSnackBar(errorTypeToText(language, published.error), snackBarSeconds.error);
  });

  // Holds an event that can be added to the bloc again, present only on some successful results.
  // It also decides whether the offline notice shows, above a list or above the empty message.
  const savedOffline = state instanceof SearchSuccess ? state.savedOffline : undefined;
  useAskAgainOnline(savedOffline !== undefined, () => savedOffline && bloc.add(savedOffline));

  const open = (result: SearchResult) => {
    // The save is sent before the navigation. A result with slug "blue-harbor" and name "Blue
    // Harbor" then opens /manga/blue-harbor?name=Blue+Harbor.
    history.add(new SaveSearchHistory(SearchHistory.fromSearchResult(result)));
    router.push(routes.details(result.slug, result.name));
  };

  let body;
  if (state instanceof StartedSearching) {
    body = (
      <Centred>
        <AppProgressIndicator size={64} />
      </Centred>
    );
  } else if (state instanceof SearchError) {
    // The error state carries the search that failed, so the retry repeats it with the same
    // criteria, typed or filtered.
    body = (
      <Centred>
        <LightBackgroundErrorButton onPress={() => bloc.add(state.search)} />
      </Centred>
    );
  } else if (state instanceof SearchSuccess && state.results.length === 0) {
    // This case must stay ahead of the general success below, which would otherwise take an empty
    // list and draw no message.
    body = (
      <>
        {savedOffline && <OfflineNotice />}
        <Centred>
          <p className="search-message">{language.noSearchResults}</p>
        </Centred>
      </>
    );
  } else if (state instanceof SearchSuccess) {
    body = (
      <div className="search-results">
        {savedOffline && <OfflineNotice />}
        {state.results.map((result, index) => (
          <SearchResultCard key={`${index}:${result.slug}`} result={result} searchText={state.searchText} onTap={() => open(result)} />
        ))}
      </div>
    );
  } else {
    // Every state not matched above lands here, so a new bloc state without a branch of its own
    // would show the history.
    body = <SearchHistoryScreen />;
  }

  // An emptied field cancels the search instead of starting one with an empty name. Only the exact
  // empty string counts: a single space passes the field's filter and starts a search for " ".
  return (
    <IonPage style={AppFonts.getStyle()}>
      <AppToolbar
        className="search-bar"
        start={<ToolbarAction icon={appIcons['assets/icons/back_icon.svg']} label={language.back} onPress={close} mirrored />}
        end={<ToolbarAction icon={appIcons['assets/icons/filter_icon.svg']} label={language.filter} onPress={() => setFilterOpen(true)} />}
      >
        <SearchField onChanged={(text) => bloc.add(text === '' ? new CancelSearch() : new StartSearch({ name: text }))} />
      </AppToolbar>
      <IonContent className="search-body">{body}</IonContent>
      <BannerAdWidget />
      {filterOpen && <AdvancedFilterDialog bloc={bloc} onDismiss={() => setFilterOpen(false)} />}
    </IonPage>
  );
}
