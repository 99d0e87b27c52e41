import { useLayoutEffect } from 'react';
import { matchPath, useLocation } from 'react-router-dom';
import { routePaths } from './routes';

const readerPaths = [routePaths.reader, routePaths.offlineReader];

/**
 * Page zoom is the browser's on every screen but the readers, which pinch, double-tap and drag their
 * pages themselves: while a reader's address is shown, the viewport rule forbids the page's own zoom,
 * and leaving it gives the rule back as the page had it.
 */
export function ReaderZoomRule() {
  const { pathname } = useLocation();
  const inReader = readerPaths.some((path) => matchPath(path, pathname) !== null);

  // Before the reader's first paint, so a pinch never reaches the page.
  useLayoutEffect(() => {
    const viewport = document.querySelector<HTMLMetaElement>('meta[name="viewport"]');
    if (!inReader || !viewport) return;
    const zoomable = viewport.content;
    viewport.content = `${zoomable}, maximum-scale=1, user-scalable=no`;
    return () => {
      viewport.content = zoomable;
    };
  }, [inReader]);
  return null;
}
