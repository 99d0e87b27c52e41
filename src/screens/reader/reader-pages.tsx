/*
 * Picks the vertical strip for the vertical mode and the sideways pager for the other modes,
 * passing either one the caller's ref and the same preloader.
 */
import { forwardRef, useState } from 'react';
import { ReadingMode } from '../../utils/enums';
import type { ReaderPagesHandle, ReaderPagesProps } from './reader-pages-props';
import { HorizontalPager } from './horizontal-pager';
import { VerticalStrip } from './vertical-strip';
import { PagePreloader } from './page-preload';
import './reader-pages.css';

/** The chapter's pages: the sideways pager or the vertical strip, with their images loaded ahead. */
export const ReaderPages = forwardRef<ReaderPagesHandle, ReaderPagesProps>(function ReaderPages(props, ref) {
  // The initialiser runs once per mount, so the preloader outlives rerenders and a switch between
  // the two views.
  const [preloader] = useState(() => new PagePreloader());
  const { mode, ...rest } = props;
  return mode === ReadingMode.Vertical ? (
    <VerticalStrip ref={ref} preloader={preloader} {...rest} />
  ) : (
    <HorizontalPager ref={ref} preloader={preloader} mode={mode} {...rest} />
  );
});
