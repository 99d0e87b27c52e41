import { IonIcon } from './ion-icon';
import { play } from 'ionicons/icons?beyond-home';
import type { History } from '../models/history';
import { useLanguage } from '../translation/use-language';
import './history-card.css';


interface HistoryCardProps {
  readonly history: History;
  readonly onOpenDetails: () => void;
  readonly onContinue: () => void;
}

/** One entry of the reading history: cover, name and the chapter last read, and a button that goes on reading it. */
export function HistoryCard({ history, onOpenDetails, onContinue }: HistoryCardProps) {
  const language = useLanguage();
  return (
    <article className="history-card" aria-label={history.name}>
      {/* The name is the same action for assistive technology; the cover is its larger target. */}
      <img className="history-card-cover" src={history.cover} alt="" loading="lazy" onClick={onOpenDetails} />
      <div className="history-card-body">
        {/* A Latin name keeps its own direction, so a long one is cut at its end. */}
        <button type="button" className="history-card-name" dir="auto" onClick={onOpenDetails}>
          {history.name}
        </button>
        <span className="history-card-chapter">
          {`${language.lastRead} : ${history.chapter}`}
        </span>
      </div>
      <button
        type="button"
        className="history-card-continue"
        aria-label={language.continueReading}
        onClick={onContinue}
      >
        {/* Mirrored, the arrow points the way a right-to-left reader goes on. */}
        <IonIcon icon={play} flipRtl aria-hidden="true" />
      </button>
    </article>
  );
}
