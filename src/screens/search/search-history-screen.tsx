import { useIonRouter } from '@ionic/react';
import { useId, type CSSProperties } from 'react';
import { ClearSearchHistory, LoadedSearchHistory, SearchHistoryBloc } from '../../blocs/search-history-bloc';
import { AppColors, cssColor } from '../../theme/app-colors';
import { AppFonts } from '../../theme/app-fonts';
import { readableShade } from '../../theme/readable-shade';
import { useLanguage } from '../../translation/use-language';
import { useBloc, useBlocState } from '../../utils/bloc-react';
import { Centred } from '../../widgets/title-grid';
import { routes } from '../routes';
import './search-history-screen.css';

const red = 0xfff44336;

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

  // The texts on the light background, and the chips' theme colour on white, in shades that read there.
  const colours = {
    '--search-history-text': cssColor(readableShade(AppColors.getPrimaryColor(), AppColors.lightBackgroundColor)),
    '--search-history-chip': cssColor(readableShade(AppColors.getPrimaryColor(), AppColors.white)),
    '--search-history-clear': cssColor(readableShade(red, AppColors.lightBackgroundColor)),
    ...AppFonts.getStyle(),
  } as CSSProperties;

  if (!(state instanceof LoadedSearchHistory) || state.histories.length === 0) {
    return (
      <Centred>
        <p className="search-history-empty" style={colours}>
          {language.emptySearchHistory}
        </p>
      </Centred>
    );
  }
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
