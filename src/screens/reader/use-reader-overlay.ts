import { useReducer, useRef, useState } from 'react';
import { useIsMounted } from '../../utils/use-is-mounted';
import { useScreenBrightness } from '../../widgets/use-screen-brightness';

export type ReaderDialog = 'menu' | 'settings' | 'chapters' | 'download' | 'report';

/**
 * What both readers keep over their pages: the bars, the page in view and the count, the brightness the
 * reading settings show, and the one dialog open.
 */
export function useReaderOverlay() {
  const [isTopVisible, setTopVisible] = useState(true);
  const [isBottomVisible, setBottomVisible] = useState(true);
  const [currentPage, setCurrentPage] = useState(0);
  const [numPages, setNumPages] = useState(0);
  // Handed to the reading settings; the settings change it.
  const [brightness, changeBrightness] = useScreenBrightness();
  const [dialog, setDialog] = useState<ReaderDialog>();
  // A changed view setting repaints the pages at once.
  const [, redraw] = useReducer((count: number) => count + 1, 0);
  // The callbacks of the bars and the pages read the latest values, whenever they run.
  const latest = useRef({ currentPage, numPages });
  latest.current = { currentPage, numPages };
  const isOpen = useIsMounted();

  return {
    isTopVisible,
    isBottomVisible,
    currentPage,
    numPages,
    setNumPages,
    brightness,
    dialog,
    setDialog,
    redraw,
    latest,
    isOpen,
    closeDialog: () => setDialog(undefined),
    /** A page change hides both bars. */
    showPage: (page: number) => {
      setCurrentPage(page);
      setTopVisible(false);
      setBottomVisible(false);
    },
    toggleBars: () => {
      const show = !(isTopVisible || isBottomVisible);
      setTopVisible(show);
      setBottomVisible(show);
    },
    changeBrightness,
  };
}

export type ReaderOverlay = ReturnType<typeof useReaderOverlay>;
