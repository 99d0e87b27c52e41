import type { LatestChapter } from '../models/latest-chapter';
import './chapter-view.css';

interface ChapterViewProps {
  readonly chapter: LatestChapter;
  /** The cover or the name was tapped. */
  readonly onMangaTap: () => void;
  /** The chapter number was tapped. */
  readonly onChapterTap: () => void;
  /** The list's first card: its cover is the largest thing the first screen paints, asked for first. */
  readonly first?: boolean;
}

const coverEdge = 60;

/** The pill grows with the number: 8 points per character plus 20. */
function pillWidth(chapterNumber: string): number {
  return chapterNumber.length * 8 + 20;
}

/**
 * One entry of the latest chapters: the title's cover and name, the chapter number and the date, in a
 * row that starts on the reading side (the right, in Arabic). Its looks live in the style sheet, so a
 * card that a fast scroll brings in sets two styles, not forty.
 */
export function ChapterView({ chapter, onMangaTap, onChapterTap, first = false }: ChapterViewProps) {
  const name = chapter.manga.name;

  return (
    <div className="chapter-view">
      <button type="button" className="chapter-view-cover" onClick={onMangaTap}>
        {/* Not lazy: the list builds a card only near view, and a lazy cover waits for the browser's own
            check of that before it loads, which draws the row a second time while the user scrolls. */}
        <img src={chapter.cover} alt={name} width={coverEdge} height={coverEdge} fetchPriority={first ? 'high' : undefined} />
      </button>
      <div className="chapter-view-text">
        {/* Latin names keep their own direction, so a long one is cut at its end, not its start. */}
        <button type="button" className="chapter-view-name" dir="auto" onClick={onMangaTap}>
          {name}
        </button>
        <button type="button" className="chapter-view-number" style={{ width: pillWidth(chapter.number) }} onClick={onChapterTap}>
          {chapter.number}
        </button>
      </div>
      <span className="chapter-view-date">{chapter.date}</span>
    </div>
  );
}
