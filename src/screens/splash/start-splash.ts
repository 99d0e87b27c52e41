/**
 * The page's own splash (index.html), drawn before any script runs with the splash screen's look. It
 * stays on top until the splash screen's logo is ready to be drawn, and leaves in the next frame, so
 * the one splash the user sees comes sooner and never blinks. Returns what removes it at once, for a
 * splash screen that has gone before that.
 */
export function takeOverStartSplash(logo: HTMLImageElement | null, page: Document = document): () => void {
  const start = page.getElementById('start-splash');
  if (!start) return () => undefined;
  let frame = 0;
  let gone = false;
  // A logo that cannot be drawn must not keep the splash screen hidden.
  void (logo?.decode() ?? Promise.resolve())
    .catch(() => undefined)
    .then(() => {
      if (!gone) frame = requestAnimationFrame(() => start.remove());
    });
  return () => {
    gone = true;
    cancelAnimationFrame(frame);
    start.remove();
  };
}

// Frames the first render waits at most for the report, about a sixth of a second: a busy start
// reports its first paint a frame or two after it.
const framesForReport = 10;

/**
 * Resolves once the browser has reported the page's first contentful paint (the page's own splash), at
 * once where it reports no paints or the page is hidden (a hidden page draws nothing), and at the
 * latest `framesForReport` frames after the call.
 */
export function firstPaintReported(): Promise<void> {
  const reports = typeof PerformanceObserver !== 'undefined' && PerformanceObserver.supportedEntryTypes.includes('paint');
  if (!reports || document.visibilityState === 'hidden' || performance.getEntriesByName('first-contentful-paint').length > 0) return Promise.resolve();
  return new Promise((resolve) => {
    let frame = 0;
    const done = () => {
      observer.disconnect();
      cancelAnimationFrame(frame);
      document.removeEventListener('visibilitychange', done);
      resolve();
    };
    const observer = new PerformanceObserver((list) => {
      if (list.getEntriesByName('first-contentful-paint').length > 0) done();
    });
    observer.observe({ type: 'paint', buffered: true });
    document.addEventListener('visibilitychange', done);
    let framesLeft = framesForReport;
    const countDown = () => {
      if (--framesLeft === 0) done();
      else frame = requestAnimationFrame(countDown);
    };
    frame = requestAnimationFrame(countDown);
  });
}
