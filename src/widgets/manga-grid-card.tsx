/*
 * Draws one title as a small card from plain values, and offers a builder for each model that can
 * supply them, so the card itself depends on no model. Taps on the cover, the name and the mark go
 * back to the caller through the two callbacks, while sharing is handled here from the name and
 * slug. The card keeps no favourite state: after a tap the mark changes only when the caller draws
 * it again with another `isFav`.
 */
import { IonIcon } from './ion-icon';
import type { Favourite } from '../models/favourite';
import type { Manga } from '../models/manga';
import type { MangaListItem } from '../models/manga-list-item';
import { useLanguage } from '../translation/use-language';
import { appIcons } from './app-icons';
import { getDecoration } from './custom-image';
import './manga-grid-card.css';
import { useShareLink } from './use-share-link';

export interface MangaGridCardProps {
  readonly name: string;
  /**
   * Used only for the shared link; the card does not show it.
   */
  readonly slug: string;
  readonly cover: string;
  /**
   * Shown as the text it is, never parsed, so '4.50' keeps its last zero.
   */
  readonly itemRating: string;
  /**
   * Chooses the icon, the spoken label and the pressed state together, so the three cannot
   * disagree.
   */
  readonly isFav: boolean;
  /** The cover or the name was tapped. */
  readonly onTap: () => void;
  /** The favourite mark was tapped. */
  readonly onFavTap: () => void;
}

/**
 * What a model cannot supply; the builders below take it separately and spread it after the
 * model's values.
 */
type Callbacks = Pick<MangaGridCardProps, 'onTap' | 'onFavTap'>;


/** One title in a three-column grid: cover, name, favourite mark, rating and share. Draws the mark it was built with. */
export function MangaGridCard({ name, slug, cover, itemRating, isFav, onTap, onFavTap }: MangaGridCardProps) {
  const language = useLanguage();
  const shareLink = useShareLink();
  // The click handler does not wait for the share, and nothing here handles its failure.
  const share = () => void shareLink.shareManga(name, slug);
  return (
    <article className="manga-grid-card" aria-label={name}>
      {/* The name below is the same action for assistive technology; the cover is its larger target. */}
      <div className="manga-grid-card-cover" style={getDecoration(cover)} onClick={onTap} aria-hidden="true" />
      <button type="button" className="manga-grid-card-name" dir="auto" onClick={onTap}>
        {name}
      </button>
      <div className="manga-grid-card-rule" />
      <div className="manga-grid-card-row">
        <button
          type="button"
          className="manga-grid-card-action"
          aria-label={isFav ? language.removeFromFavourites : language.addToFavourites}
          aria-pressed={isFav}
          onClick={onFavTap}
        >
          <IonIcon icon={appIcons[isFav ? 'assets/icons/fav_icon.svg' : 'assets/icons/unfav_icon.svg']} aria-hidden="true" style={{ color: '#000000' }} />
        </button>
        <span className="manga-grid-card-divider" />
        <span className="manga-grid-card-rating">
          <span className="visually-hidden">{language.rating} </span>
          <span dir="ltr">{itemRating}</span>
          <IonIcon icon={appIcons['assets/icons/star_icon.svg']} aria-hidden="true" />
        </span>
        <span className="manga-grid-card-divider" />
        <button type="button" className="manga-grid-card-action" aria-label={language.share} onClick={share}>
          <IonIcon icon={appIcons['assets/icons/share_icon.svg']} aria-hidden="true" style={{ color: '#000000' }} />
        </button>
      </div>
    </article>
  );
}

MangaGridCard.fromManga = (manga: Manga, callbacks: Callbacks) => (
  <MangaGridCard name={manga.name} slug={manga.slug} cover={manga.cover} itemRating={manga.itemRating} isFav={manga.isFav} {...callbacks} />
);

MangaGridCard.fromMangaListItem = (item: MangaListItem, callbacks: Callbacks) => (
  <MangaGridCard name={item.name} slug={item.slug} cover={item.cover} itemRating={item.itemRating} isFav={item.isFav} {...callbacks} />
);

// A favourite is marked by being one: the bare `isFav` passes true, where the other builders read
// the flag from their model.
MangaGridCard.fromFavourite = (favourite: Favourite, callbacks: Callbacks) => (
  <MangaGridCard name={favourite.name} slug={favourite.slug} cover={favourite.cover} itemRating={favourite.itemRating} isFav {...callbacks} />
);
