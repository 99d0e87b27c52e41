import { useReducer } from 'react';
import type { Chapter } from '../models/chapter';
import { useLanguage } from '../translation/use-language';
import './chapter-button.css';

interface ChapterButtonProps {
  readonly chapter: Chapter;
  readonly onTap: () => void;
  /** The chapter open in the reader. */
  readonly isCurrent: boolean;
}

/** One chapter's number in a small box: red for the open chapter, grey once read, the theme's colour otherwise. */
export function ChapterButton({ chapter, onTap, isCurrent }: ChapterButtonProps) {
  const language = useLanguage();
  const [, redraw] = useReducer((count: number) => count + 1, 0);

  // Shown as read at once, before whatever the tap opens has loaded anything.
  const tap = () => {
    onTap();
    chapter.isWatched = true;
    redraw();
  };

  const state = isCurrent ? 'current' : chapter.isWatched ? 'watched' : 'unread';
  const description = isCurrent ? language.currentChapter : chapter.isWatched ? language.watchedChapter : undefined;
  return (
    <button type="button" className={`chapter-button chapter-button-${state}`} aria-description={description} onClick={tap}>
      {chapter.number}
    </button>
  );
}
