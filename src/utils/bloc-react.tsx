import { createContext, startTransition, useContext, useEffect, useLayoutEffect, useRef, useState, useSyncExternalStore, type Context, type ReactNode } from 'react';
import type { BaseBloc } from './bloc';
import type { Token } from './service-locator';

interface LazyBloc<B> {
  get(): B;
}

// One context per holder type, so descendants look a holder up by its class.
const contexts = new WeakMap<Token<unknown>, Context<LazyBloc<unknown> | undefined>>();

function contextOf<B>(type: Token<B>): Context<LazyBloc<B> | undefined> {
  let context = contexts.get(type);
  if (!context) {
    context = createContext<LazyBloc<unknown> | undefined>(undefined);
    contexts.set(type, context);
  }
  return context as Context<LazyBloc<B> | undefined>;
}

/**
 * Provides one holder of `type` to the tree below: created on its first lookup, closed on unmount.
 * `start` (the first event) runs once the view is on the page: a draw that React drops never starts a
 * holder, so it sends no request, and the views below already listen when the first state comes.
 */
export function BlocProvider<B extends { close(): Promise<void> }>({
  type,
  create,
  start,
  children,
}: {
  type: Token<B>;
  create: () => B;
  start?: (bloc: B) => void;
  children: ReactNode;
}) {
  const created = useRef<B | undefined>(undefined);
  const lazy = useRef<LazyBloc<B>>({
    get: () => (created.current ??= create()),
  });
  const starter = useRef(start);
  useEffect(() => {
    starter.current?.(lazy.current.get());
    return () => {
      void created.current?.close();
    };
  }, []);
  const BlocContext = contextOf(type);
  return <BlocContext.Provider value={lazy.current}>{children}</BlocContext.Provider>;
}

/** The holder of `type` provided above. */
export function useBloc<B>(type: Token<B>): B {
  const lazy = useContext(contextOf(type));
  if (!lazy) throw new Error(`No ${type.name} provided above this view`);
  return lazy.get();
}

/** The holder's current state; the view renders again whenever a state is published. */
export function useBlocState<S>(bloc: BaseBloc<S>): S {
  return useSyncExternalStore(bloc.subscribe, () => bloc.state);
}

/**
 * The holder's current state, for a view whose redraw is long and may wait: each state published is
 * taken in as a transition, so that more urgent draws (a list's new page, the first screen) go first.
 */
export function useBlocStateInTransition<S>(bloc: BaseBloc<S>): S {
  const [state, setState] = useState(() => bloc.state);
  useLayoutEffect(() => {
    // A state published between the draw and the subscription.
    setState(bloc.state);
    return bloc.subscribe((next) => startTransition(() => setState(next)));
  }, [bloc]);
  return state;
}

/** Calls `listener` for every state published while the view is mounted, for one-off effects. */
export function useBlocListener<S>(bloc: BaseBloc<S>, listener: (state: S) => void): void {
  const latest = useRef(listener);
  latest.current = listener;
  // Before the browser paints the first time: a holder may publish as soon as its first event ran.
  useLayoutEffect(() => bloc.subscribe((state) => latest.current(state)), [bloc]);
}
