/*
 * Draws a loaded title from its props and the current language, keeping no state and requesting
 * nothing itself. Author and release date are left out when undefined, while the other lines stay
 * even if their value is empty. A tap on a chapter button passes that chapter to the parent, which
 * decides where it leads.
 */
import type { ReactNode } from 'react';
import type { Chapter } from '../../models/chapter';
import type { MangaDetail } from '../../models/manga-detail';
import { useLanguage } from '../../translation/use-language';
import { mangaStatusToString, mangaTypeToString } from '../../utils/enums';
import { sizeUtils } from '../../utils/size-utils';
import { ChapterButton } from '../../widgets/chapter-button';
import { getDecoration } from '../../widgets/custom-image';

interface MangaDetailsContentProps {
  readonly detail: MangaDetail;
  /** Opens the chapter in the reader, which marks it read once its pages have loaded. */
  readonly onOpenChapter: (chapter: Chapter) => void;
}

/** The loaded details: the header with cover, rating and information, the summary, and a button per chapter. */
export function MangaDetailsContent({ detail, onOpenChapter }: MangaDetailsContentProps) {
  const language = useLanguage();

  // The cover appears twice, in the band and as the cover itself, both hidden from screen readers.
  // The rating is forced left to right so that "4.5" keeps its order on a right-to-left page,
  // while the summary takes its direction from its own text. Genres are joined into one value:
  // "Action" and "Drama" read "Action, Drama". No chapter counts as the current one here, so each
  // button gets `isCurrent={false}`.
  return (
    <div className="details-content">
      <header className="details-header">
        <div className="details-band" aria-hidden="true">
          <div className="details-band-image" style={getDecoration(detail.cover)} />
        </div>
        <div className="details-cover" style={getDecoration(detail.cover)} aria-hidden="true" />
        <div className="details-info">
          <InfoLine label={language.type}>{mangaTypeToString(detail.typeId, language)}</InfoLine>
          {detail.author !== undefined && <InfoLine label={language.author}>{detail.author}</InfoLine>}
          <InfoLine label={language.genres}>{detail.categories.map((category) => category.name).join(', ')}</InfoLine>
          <InfoLine label={language.status} oneLine>
            {mangaStatusToString(detail.statusId, language)}
          </InfoLine>
          {detail.releaseDate !== undefined && (
            <InfoLine label={language.releaseDate}>
              <span className="details-date">{detail.releaseDate}</span>
            </InfoLine>
          )}
        </div>
        <div className="details-rating">
          <span className="visually-hidden">{language.rating} </span>
          <span dir="ltr">{detail.itemRating}</span>
        </div>
      </header>
      <p className="details-summary" dir="auto">
        {detail.summary}
      </p>
      <div className="details-chapters" role="group" aria-label={language.chapters} style={{ paddingInline: sizeUtils.horizontalWrapPadding() }}>
        {detail.chapters.map((chapter) => (
          <ChapterButton key={chapter.id} chapter={chapter} onTap={() => onOpenChapter(chapter)} isCurrent={false} />
        ))}
      </div>
    </div>
  );
}

/**
 * `oneLine` adds a second class to the shared one, so the difference lies entirely in the
 * stylesheet.
 */
function InfoLine({ label, oneLine = false, children }: { label: string; oneLine?: boolean; children: ReactNode }) {
  return (
    <p className={oneLine ? 'details-line details-line-single' : 'details-line'}>
      {label} : {children}
    </p>
  );
}
