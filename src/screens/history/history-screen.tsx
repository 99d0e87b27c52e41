/*
 * Turns the state of HistoryBloc into one of four bodies: an error button, a spinner, a line for
 * an empty history, or the cards. Loads go out as LoadHistory events, from the mount effect or the
 * error button, and their result comes back through useBlocState, which draws the page again. A
 * card leads either to the title's details or back into the reader.
 */
import { useIonRouter } from '@ionic/react';
import { useEffect, type CSSProperties } from 'react';
import { HistoryBloc, HistoryError, HistoryIdle, HistoryLoaded, LoadHistory } from '../../blocs/history-bloc';
import type { History } from '../../models/history';
import { AppFonts } from '../../theme/app-fonts';
import { useLanguage } from '../../translation/use-language';
import { useBloc, useBlocState } from '../../utils/bloc-react';
import { prefs } from '../../utils/preferences';
import { AppProgressIndicator } from '../../widgets/app-progress-indicator';
import { AboveBannerAd } from '../../widgets/banner-ad-widget';
import { LightBackgroundErrorButton } from '../../widgets/error-button';
import { HistoryCard } from '../../widgets/history-card';
import { Centred } from '../../widgets/title-grid';
import { routes } from '../routes';

const list: CSSProperties = { overflowY: 'auto', height: '100%', display: 'flex', flexDirection: 'column', gap: 5, padding: '5px 0', boxSizing: 'border-box' };

/** The titles read in the reader, the one read last first; each goes on at the chapter and page it was left. */
export function HistoryScreen() {
  const bloc = useBloc(HistoryBloc);
  const state = useBlocState(bloc);
  const language = useLanguage();
  const router = useIonRouter();

  // The holder outlives this page: once loaded, the reader's writes keep it current.
  useEffect(() => {
    // Only an idle holder is asked, so coming back to a loaded list does not load it again, and
    // after an error the button is the way to retry.
    if (bloc.state instanceof HistoryIdle) bloc.add(new LoadHistory());
  }, [bloc]);

  // Built when a card is tapped, so the reading mode is the preference at that moment, while
  // chapter and page come from the entry.
  const readerOf = (history: History) =>
    routes.reader({
      name: history.name,
      slug: history.slug,
      chapter: history.chapter,
      cover: history.cover,
      mode: prefs.getReadingMode(),
      page: history.page,
    });

  let body;
  if (state instanceof HistoryError) {
    body = (
      <Centred>
        <LightBackgroundErrorButton onPress={() => bloc.add(new LoadHistory())} />
      </Centred>
    );
  } else if (!(state instanceof HistoryLoaded)) {
    // Any state that is neither an error nor loaded lands here, including idle before the effect
    // has run.
    body = (
      <Centred>
        <AppProgressIndicator size={64} />
      </Centred>
    );
  } else if (state.histories.length === 0) {
    const empty: CSSProperties = {
      color: 'var(--app-primary-on-light)',
      fontSize: 20,
      fontWeight: 600,
      textAlign: 'center',
      padding: '0 16px',
      ...AppFonts.getStyle(),
    };
    body = (
      <Centred>
        <p style={empty}>{language.noReadingHistory}</p>
      </Centred>
    );
  } else {
    // The index keeps keys distinct should a slug occur twice; a title moving from third to first
    // changes from "2:slug" to "0:slug", so its card is mounted anew.
    body = (
      <div className="history-list" style={list}>
        {state.histories.map((history, index) => (
          <HistoryCard
            key={`${index}:${history.slug}`}
            history={history}
            onOpenDetails={() => router.push(routes.details(history.slug, history.name))}
            onContinue={() => router.push(readerOf(history))}
          />
        ))}
      </div>
    );
  }

  return <AboveBannerAd>{body}</AboveBannerAd>;
}
