import { AppProgressIndicator } from '../widgets/app-progress-indicator';

/**
 * Shown while a screen's own code is still on its way. Not a page of its own: the navigation waits for
 * the screen's page and moves to it once it is there, where a page shown meanwhile would take its place
 * and leave the screen's page invisible.
 */
export function ScreenLoading() {
  return (
    <div className="screen-loading">
      <AppProgressIndicator size={48} />
    </div>
  );
}
