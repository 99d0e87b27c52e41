import { lazy, Suspense, useSyncExternalStore } from 'react';
import { newVersion as appNewVersion, type NewVersion } from '../utils/new-version';

// Loaded only once a new version waits, which most starts never see.
const NewVersionToast = lazy(() => import('./new-version-toast'));

/** Says once, on whatever screen is shown, that a new version is ready, with the reload that loads it. */
export function NewVersionNotice({ newVersion = appNewVersion }: { newVersion?: NewVersion }) {
  const switchOver = useSyncExternalStore(newVersion.subscribe, () => newVersion.waiting);
  if (!switchOver) return null;
  return (
    <Suspense fallback={null}>
      <NewVersionToast switchOver={switchOver} />
    </Suspense>
  );
}
