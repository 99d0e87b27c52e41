import { IonIcon } from './ion-icon';
import { star, starHalf } from 'ionicons/icons?beyond-home';
import { useId } from 'react';
import type { MangaListItem } from '../models/manga-list-item';
import { useLanguage } from '../translation/use-language';
import { appIcons } from './app-icons';
import './manga-list-card.css';
import { ratingStars, type StarKind } from './rating-stars';

// The toolkit's default icon colour and its disabled colour.
const starColours: Record<StarKind, string> = { full: 'rgba(0, 0, 0, 0.87)', half: 'rgba(0, 0, 0, 0.87)', empty: 'rgba(0, 0, 0, 0.38)' };

interface MangaListCardProps {
  readonly item: MangaListItem;
  readonly onTap: () => void;
}

/** One title in the list of a genre: cover, name, genres, rating with stars, views and the last chapter. The whole card opens it. */
export function MangaListCard({ item, onTap }: MangaListCardProps) {
  const language = useLanguage();
  const detailsId = useId();
  return (
    <button type="button" className="manga-list-card" aria-label={item.name} aria-describedby={detailsId} onClick={onTap}>
      <img className="manga-list-card-cover" src={item.cover} alt="" loading="lazy" />
      <span className="manga-list-card-body" id={detailsId}>
        {/* Latin names keep their own direction, so a long one is cut at its end. */}
        <span className="manga-list-card-name" dir="auto">
          {item.name}
        </span>
        <span className="manga-list-card-genres" dir="auto">
          {item.categories.map((category) => category.name).join(' , ')}
        </span>
        <span className="manga-list-card-numbers">
          <span className="visually-hidden">{language.rating} </span>
          <span className="manga-list-card-number" dir="ltr">
            {item.itemRating}
          </span>
          <RatingStars itemRating={item.itemRating} />
          <span className="visually-hidden">{language.views} </span>
          <span className="manga-list-card-number">{String(item.views)}</span>
          <IonIcon icon={appIcons['assets/icons/views_icon.svg']} aria-hidden="true" className="manga-list-card-views-icon" />
        </span>
        <span className="manga-list-card-chapter">
          {language.latestChapters} : {item.lastChapter.number}
        </span>
      </span>
    </button>
  );
}

function RatingStars({ itemRating }: { itemRating: string }) {
  return (
    <span className="manga-list-card-stars" aria-hidden="true">
      {ratingStars(itemRating).map((kind, index) => (
        <IonIcon
          key={index}
          data-star={kind}
          icon={kind === 'half' ? starHalf : star}
          // The filled half faces the full stars, which start on the reading side.
          flipRtl={kind === 'half'}
          style={{ color: starColours[kind] }}
        />
      ))}
    </span>
  );
}
