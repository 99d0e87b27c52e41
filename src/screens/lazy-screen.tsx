import { lazy, Suspense, type ComponentType } from 'react';
import { ScreenLoading } from './screen-loading';

/** A screen whose code is fetched the first time it is shown, with a progress indicator meanwhile. */
export function lazyScreen<P extends object, K extends string>(load: () => Promise<Record<K, ComponentType<P>>>, name: K): ComponentType<P> {
  const Screen = lazy<ComponentType<P>>(async () => ({ default: (await load())[name] }));
  return function LazyScreen(props: P) {
    return (
      <Suspense fallback={<ScreenLoading />}>
        <Screen {...props} />
      </Suspense>
    );
  };
}
