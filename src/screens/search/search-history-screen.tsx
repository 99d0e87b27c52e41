/*
 * Follows the search history bloc provided further up the tree and turns its list into chips. It
 * neither loads nor saves: SearchScreen asks for the load when it sets the bloc up, and SearchView
 * adds a title when a result is opened. The one event sent from here is the clearing of the list.
 */
import { useIonRouter } from '@ionic/react';
import { useId } from 'react';
import { ClearSearchHistory, LoadedSearchHistory, SearchHistoryBloc } from '../../blocs/search-history-bloc';
import { AppFonts } from '../../theme/app-fonts';
import { useLanguage } from '../../translation/use-language';
import { useBloc, useBlocState } from '../../utils/bloc-react';
import { Centred } from '../../widgets/title-grid';
import { routes } from '../routes';
import './search-history-screen.css';


/**
 * The titles opened from search results, oldest first, as chips that open them again, and the button
 * that clears them without asking. While the list is not loaded, or empty, only the empty text shows.
 */
export function SearchHistoryScreen() {
  const language = useLanguage();
  const bloc = useBloc(SearchHistoryBloc);
  const state = useBlocState(bloc);
  const router = useIonRouter();
  const headingId = useId();

  const colours = AppFonts.getStyle();

  // The instanceof test has to come first, because it narrows the state to the one known to carry
  // histories.
  if (!(state instanceof LoadedSearchHistory) || state.histories.length === 0) {
    return (
      <Centred>
        <p className="search-history-empty" style={colours}>
          {language.emptySearchHistory}
        </p>
      </Centred>
    );
  }
  // The index in each key keeps keys distinct even if a slug occurs twice. A chip only pushes the
  // details route and sends no save event.
  return (
    <section className="search-history" style={colours} aria-labelledby={headingId}>
      <h2 className="search-history-heading" id={headingId}>
        {language.searchHistory}
        <span aria-hidden="true"> :</span>
      </h2>
      <div className="search-history-chips">
        {state.histories.map((history, index) => (
          <button
            key={`${index}:${history.slug}`}
            type="button"
            className="search-history-chip"
            dir="auto"
            onClick={() => router.push(routes.details(history.slug, history.name))}
          >
            {history.name}
          </button>
        ))}
      </div>
      <button type="button" className="search-history-clear" onClick={() => bloc.add(new ClearSearchHistory())}>
        {language.clearSearchHistory}
      </button>
    </section>
  );
}
