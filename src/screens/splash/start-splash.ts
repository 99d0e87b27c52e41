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
