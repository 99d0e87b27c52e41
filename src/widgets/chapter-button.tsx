import { useReducer } from 'react';
import type { Chapter } from '../models/chapter';
import { AppColors, cssColor } from '../theme/app-colors';
import { readableShade } from '../theme/readable-shade';
import { useLanguage } from '../translation/use-language';
import './chapter-button.css';

interface ChapterButtonProps {
  readonly chapter: Chapter;
  readonly onTap: () => void;
  /** The chapter open in the reader. */
  readonly isCurrent: boolean;
}

// The toolkit's plain grey and red are too light under white text (2.7:1 and 3.7:1); these shades of them read.
const watchedColour = readableShade(0xff9e9e9e, AppColors.white);
const currentColour = readableShade(0xfff44336, AppColors.white);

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

  const colour = isCurrent ? currentColour : chapter.isWatched ? watchedColour : readableShade(AppColors.getPrimaryColor(), AppColors.white);
  const description = isCurrent ? language.currentChapter : chapter.isWatched ? language.watchedChapter : undefined;
  return (
    <button type="button" className="chapter-button" style={{ background: cssColor(colour) }} aria-description={description} onClick={tap}>
      {chapter.number}
    </button>
  );
}
