import { useIonRouter } from '@ionic/react';
import type { ReactNode, Ref } from 'react';
import type { ReadingMode } from '../../utils/enums';
import { prefs } from '../../utils/preferences';
import { AppProgressIndicator } from '../../widgets/app-progress-indicator';
import { ErrorButton } from '../../widgets/error-button';
import { Centred } from '../../widgets/title-grid';
import { useShareLink } from '../../widgets/use-share-link';
import { routes } from '../routes';
import { BottomBarWidget } from './bottom-bar-widget';
import { ReaderCommonDialogs } from './reader-common-dialogs';
import type { ReaderPagesHandle, ReaderPagesView } from './reader-pages-props';
import { ReaderSurface } from './reader-surface';
import { TobBarWidget } from './tob-bar-widget';
import type { ReaderOverlay } from './use-reader-overlay';

/** What a reader's body shows: a retry after a failed load, the progress while it loads, or the pages. */
export type ReaderBodyState =
  | { readonly kind: 'failed'; readonly retry: () => void }
  | { readonly kind: 'loading' }
  | { readonly kind: 'pages'; readonly pages: readonly string[] };

/**
 * What the bars do. Moving between chapters (by the bars or by dragging past either end), the chapter
 * list and the download belong to the online reader; without them the bars leave their buttons out.
 */
export interface ReaderBarActions {
  readonly onPreviousPage: () => void;
  readonly onNextPage: () => void;
  readonly onPreviousChapter?: () => void;
  readonly onNextChapter?: () => void;
  readonly onOpenChapterList?: () => void;
  readonly onDownload?: () => void;
}

interface ReaderFrameProps {
  /** Online the pages are read from their addresses, offline from their files. */
  readonly online: boolean;
  /** The chapter read: the top bar's title, and what the comments and the share are about. */
  readonly chapter: { readonly name: string; readonly slug: string; readonly number: string };
  readonly body: ReaderBodyState;
  readonly overlay: ReaderOverlay;
  readonly pagesView: ReaderPagesView;
  readonly pagesRef: Ref<ReaderPagesHandle>;
  /** The mode this title is read in, as the reader settled it on opening. */
  readonly mode: ReadingMode;
  readonly onPageChange: (page: number) => void;
  readonly bars: ReaderBarActions;
  /** The menu's reload and the reading settings' (after a new reading mode). */
  readonly onReload: () => void;
  /** Dialogs only this reader opens, drawn with its pages. */
  readonly dialogs?: ReactNode;
}

const nothing = () => {};

/**
 * What both readers draw inside their screen's page: the background, and on it the retry, the progress
 * or the pages with their bars and the dialogs over them.
 */
export function ReaderFrame({ online, chapter, body, overlay, pagesView: Pages, pagesRef, mode, onPageChange, bars, onReload, dialogs }: ReaderFrameProps) {
  const router = useIonRouter();
  const shareLink = useShareLink();
  const { name, slug, number } = chapter;
  const blackBackground = prefs.isBlackBackground();

  let content;
  if (body.kind === 'failed') {
    content = (
      <Centred>
        <ErrorButton
          // On white the theme's colour in a shade that reads there; on black the button's white.
          textColor={blackBackground ? undefined : 'var(--app-primary-on-white)'}
          onPress={body.retry}
        />
      </Centred>
    );
  } else if (body.kind === 'loading') {
    content = (
      <Centred>
        <AppProgressIndicator size={64} />
      </Centred>
    );
  } else {
    content = (
      <>
        <Pages
          ref={pagesRef}
          pages={body.pages}
          mode={mode}
          blackBackground={blackBackground}
          doubleTapZoom={prefs.isDoubleClickToZoom()}
          onPageChange={onPageChange}
          onTap={overlay.toggleBars}
          onDragPastLast={bars.onNextChapter ?? nothing}
          onDragBeforeFirst={bars.onPreviousChapter ?? nothing}
        />
        <TobBarWidget
          shown={overlay.isTopVisible}
          offline={!online}
          slug={slug}
          chapter={number}
          onOpenMenu={() => overlay.setDialog('menu')}
          onOpenChapterList={bars.onOpenChapterList}
          onDownload={bars.onDownload}
          onOpenComments={() => router.push(routes.comments(slug, number))}
        />
        <BottomBarWidget
          shown={overlay.isBottomVisible}
          offline={!online}
          numPages={overlay.numPages}
          currentPage={overlay.currentPage}
          onPreviousChapter={bars.onPreviousChapter ?? nothing}
          onNextChapter={bars.onNextChapter ?? nothing}
          onPreviousPage={bars.onPreviousPage}
          onNextPage={bars.onNextPage}
        />
        <ReaderCommonDialogs overlay={overlay} online={online} slug={slug} mode={mode} onReload={onReload} onShare={() => void shareLink.shareChapter(name, slug, number)} />
        {dialogs}
      </>
    );
  }

  return <ReaderSurface blackBackground={blackBackground}>{content}</ReaderSurface>;
}
