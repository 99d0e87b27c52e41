import { useIonRouter } from '@ionic/react';
import { useEffect, useRef, useState, type ReactNode, type RefObject } from 'react';
import { useLanguage } from '../../translation/use-language';
import type { ReadingMode } from '../../utils/enums';
import { prefs } from '../../utils/preferences';
import { useVolumeKeys } from '../../utils/use-volume-keys';
import { AppProgressIndicator } from '../../widgets/app-progress-indicator';
import { ErrorButton } from '../../widgets/error-button';
import { Centred } from '../../widgets/title-grid';
import { useShareLink } from '../../widgets/use-share-link';
import { routes } from '../routes';
import { BottomBarWidget } from './bottom-bar-widget';
import { pageFlow } from './page-flow';
import { ReaderCommonDialogs } from './reader-common-dialogs';
import type { ReaderPagesHandle, ReaderPagesView } from './reader-pages-props';
import { readerKeyAction } from './reader-keys';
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
  readonly pagesRef: RefObject<ReaderPagesHandle | null>;
  /** The mode this title is read in, as the reader settled it on opening; the bars and keys follow where its pages run. */
  readonly mode: ReadingMode;
  readonly onPageChange: (page: number) => void;
  readonly bars: ReaderBarActions;
  /** The menu's reload and the reading settings' (after a new reading mode). */
  readonly onReload: () => void;
  /** Dialogs only this reader opens, drawn with its pages. */
  readonly dialogs?: ReactNode;
}

const nothing = () => {};
const keyMoveMs = 300;

/** Keys typed into a control (the slider's own arrows, a text field, Space on a button) stay with it. */
function belongsToControl({ target, key }: KeyboardEvent): boolean {
  if (!(target instanceof HTMLElement)) return false;
  return target.isContentEditable || ['INPUT', 'SELECT', 'TEXTAREA'].includes(target.tagName) || (key === ' ' && target.tagName === 'BUTTON');
}

/**
 * What both readers draw inside their screen's page: the background, and on it the retry, the progress
 * or the pages with their bars and the dialogs over them.
 */
export function ReaderFrame({ online, chapter, body, overlay, pagesView: Pages, pagesRef, mode, onPageChange, bars, onReload, dialogs }: ReaderFrameProps) {
  const flow = pageFlow(mode, useLanguage().direction);
  const router = useIonRouter();
  const shareLink = useShareLink();
  const { name, slug, number } = chapter;
  const blackBackground = prefs.isBlackBackground();
  const [autoScrolling, setAutoScrolling] = useState(false);
  const pagesShown = body.kind === 'pages';
  // Keys and volume keys belong to the pages, not to a dialog over them.
  const pagesHaveKeys = pagesShown && overlay.dialog === undefined;

  const stopAutoScroll = () => {
    if (!autoScrolling) return;
    pagesRef.current?.stopAutoScroll?.();
    setAutoScrolling(false);
  };
  const toggleAutoScroll = () => {
    if (autoScrolling) {
      stopAutoScroll();
      return;
    }
    pagesRef.current?.startAutoScroll?.(prefs.getAutoScrollSpeed());
    setAutoScrolling(true);
  };
  // Every move the user asks for takes over from the auto-scroll.
  const nextPage = () => {
    stopAutoScroll();
    bars.onNextPage();
  };
  const previousPage = () => {
    stopAutoScroll();
    bars.onPreviousPage();
  };
  const goToPage = (page: number, durationMs: number) => {
    stopAutoScroll();
    pagesRef.current?.goToPage(page, durationMs);
  };

  // A dialog over the pages pauses it; the dialog may change its speed.
  useEffect(() => {
    if (overlay.dialog === undefined) return;
    pagesRef.current?.stopAutoScroll?.();
    setAutoScrolling(false);
  }, [overlay.dialog, pagesRef]);

  // The key listener reads the latest values, whenever a key comes.
  const keys = useRef({ flow, nextPage, previousPage, goToPage, numPages: overlay.numPages });
  keys.current = { flow, nextPage, previousPage, goToPage, numPages: overlay.numPages };
  useEffect(() => {
    if (!pagesHaveKeys) return;
    const onKeyDown = (event: KeyboardEvent) => {
      if (event.defaultPrevented || event.altKey || event.ctrlKey || event.metaKey || belongsToControl(event)) return;
      const { flow, nextPage, previousPage, goToPage, numPages } = keys.current;
      const action = readerKeyAction(event.key, event.shiftKey, flow);
      if (!action) return;
      event.preventDefault();
      if (action === 'nextPage') nextPage();
      else if (action === 'previousPage') previousPage();
      else if (action === 'firstPage') goToPage(0, keyMoveMs);
      else if (action === 'lastPage') goToPage(numPages - 1, keyMoveMs);
      else {
        setAutoScrolling(false);
        pagesRef.current?.scrollByScreen?.(action === 'screenDown' ? 1 : -1);
      }
    };
    window.addEventListener('keydown', onKeyDown);
    return () => window.removeEventListener('keydown', onKeyDown);
  }, [pagesHaveKeys, keys, pagesRef]);

  useVolumeKeys(pagesHaveKeys && prefs.isVolumeKeysTurnPages(), (key) => (key === 'up' ? previousPage() : nextPage()));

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
          onAutoScrollStop={() => setAutoScrolling(false)}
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
          flow={flow}
          onPreviousChapter={bars.onPreviousChapter ?? nothing}
          onNextChapter={bars.onNextChapter ?? nothing}
          onPreviousPage={previousPage}
          onNextPage={nextPage}
          onJumpToPage={(page) => goToPage(page, 0)}
          autoScroll={flow === 'vertical' ? { running: autoScrolling, onToggle: toggleAutoScroll } : undefined}
        />
        <ReaderCommonDialogs overlay={overlay} online={online} slug={slug} mode={mode} onReload={onReload} onShare={() => void shareLink.shareChapter(name, slug, number)} />
        {dialogs}
      </>
    );
  }

  return <ReaderSurface blackBackground={blackBackground}>{content}</ReaderSurface>;
}
