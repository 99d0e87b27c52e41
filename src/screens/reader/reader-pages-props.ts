import type { ComponentType, RefAttributes } from 'react';
import type { ReadingMode } from '../../utils/enums';

/** What the reader screen asks of its page views, the sideways pager or the vertical strip. */
export interface ReaderPagesHandle {
  /** Brings page `index` (clamped to the pages there are) into view over `durationMs`. */
  goToPage(index: number, durationMs: number): void;
  /** The strip only: one screen down (1) or up (-1), less a little overlap. */
  scrollByScreen?(direction: 1 | -1): void;
  /**
   * The strip only: moves down at speed `step` (1 to 10) until it is stopped, the user touches or
   * scrolls the strip, or the end is reached; the last two tell `onAutoScrollStop`.
   */
  startAutoScroll?(step: number): void;
  stopAutoScroll?(): void;
}

export interface ReaderPagesProps {
  /** The chapter's page image addresses; index 0 is the first page. */
  readonly pages: readonly string[];
  /** The strip, or one of the two sideways pagers. */
  readonly mode: ReadingMode;
  /** Black behind and around the pages, else white. */
  readonly blackBackground: boolean;
  /** Whether a double tap steps the zoom. */
  readonly doubleTapZoom: boolean;
  /**
   * The page in view changed: in the pager whenever its rounded position changes, in the strip when a
   * scroll comes to rest (the page chosen by the strip's current-page rule).
   */
  readonly onPageChange: (page: number) => void;
  /** A tap on a page: the screen toggles its bars. */
  readonly onTap: () => void;
  /** The pager was dragged on past its last page (once per gesture). */
  readonly onDragPastLast: () => void;
  /** The pager was dragged back before its first page (once per gesture). */
  readonly onDragBeforeFirst: () => void;
  /** The strip's auto-scroll stopped by itself: the user took over, or the end came. */
  readonly onAutoScrollStop?: () => void;
}

/** The page views a reader draws: the sideways pager or the vertical strip (a stand-in in tests). */
export type ReaderPagesView = ComponentType<ReaderPagesProps & RefAttributes<ReaderPagesHandle>>;
