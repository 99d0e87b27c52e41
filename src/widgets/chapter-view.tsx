import type { CSSProperties } from 'react';
import type { LatestChapter } from '../models/latest-chapter';
import { AppColors, cssColor } from '../theme/app-colors';

interface ChapterViewProps {
  readonly chapter: LatestChapter;
  /** The cover or the name was tapped. */
  readonly onMangaTap: () => void;
  /** The chapter number was tapped. */
  readonly onChapterTap: () => void;
}

const coverEdge = 60;
const pillHeight = 24;

/** The pill grows with the number: 8 points per character plus 20. */
function pillWidth(chapterNumber: string): number {
  return chapterNumber.length * 8 + 20;
}

const plainButton: CSSProperties = { border: 'none', padding: 0, margin: 0, background: 'none', cursor: 'pointer', font: 'inherit' };

/**
 * One entry of the latest chapters: the title's cover and name, the chapter number and the date, in a
 * row that starts on the reading side (the right, in Arabic).
 */
export function ChapterView({ chapter, onMangaTap, onChapterTap }: ChapterViewProps) {
  const primary = cssColor(AppColors.getPrimaryColor());
  const name = chapter.manga.name;

  return (
    <div className="chapter-view" style={{ display: 'flex', alignItems: 'center', gap: 10, margin: 4, padding: 10, background: '#ffffff', borderRadius: 30 }}>
      <button type="button" onClick={onMangaTap} style={{ ...plainButton, flex: 'none', width: coverEdge, height: coverEdge }}>
        <img
          src={chapter.cover}
          alt={name}
          loading="lazy"
          width={coverEdge}
          height={coverEdge}
          style={{ display: 'block', width: coverEdge, height: coverEdge, borderRadius: '50%', objectFit: 'cover' }}
        />
      </button>
      <div style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', alignItems: 'flex-start', gap: 6 }}>
        <button
          type="button"
          onClick={onMangaTap}
          // Latin names keep their own direction, so a long one is cut at its end, not its start.
          dir="auto"
          style={{
            ...plainButton,
            maxWidth: '100%',
            textAlign: 'start',
            color: primary,
            fontFamily: "'Ubuntu', sans-serif",
            fontSize: 14,
            whiteSpace: 'nowrap',
            overflow: 'hidden',
            textOverflow: 'ellipsis',
          }}
        >
          {name}
        </button>
        <button
          type="button"
          onClick={onChapterTap}
          style={{
            ...plainButton,
            width: pillWidth(chapter.number),
            height: pillHeight,
            borderRadius: pillHeight / 2,
            background: primary,
            color: '#ffffff',
            fontFamily: "'Ubuntu', sans-serif",
            fontSize: 12,
            whiteSpace: 'nowrap',
            overflow: 'hidden',
          }}
        >
          {chapter.number}
        </button>
      </div>
      <span style={{ flex: 'none', color: primary, fontFamily: "'Tajawal', sans-serif", fontSize: 12 }}>{chapter.date}</span>
    </div>
  );
}
