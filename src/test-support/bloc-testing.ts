import { vi } from 'vitest';
import type { BaseBloc } from '../utils/bloc';

/** Every state the holder publishes from now on, in order. */
export function recordStates<S>(bloc: BaseBloc<S>): S[] {
  const states: S[] = [];
  bloc.subscribe((state) => states.push(state));
  return states;
}

/** Lets every pending promise chain run to its end (real timers only). */
export function settle(): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, 0));
}

/** Silences the debug console and returns the lines written to it so far, on each call. */
export function captureLog(): () => string[] {
  const spy = vi.spyOn(console, 'log').mockImplementation(() => {});
  return () => spy.mock.calls.map((call) => call.map(String).join(' '));
}

/** A promise that the test resolves by hand, standing for a repository that has not answered yet. */
export function gate(): { promise: Promise<void>; open: () => void } {
  let open!: () => void;
  const promise = new Promise<void>((resolve) => (open = resolve));
  return { promise, open };
}

/** The class name of each value, for comparing sequences of states. */
export function typeNames(values: readonly unknown[]): string[] {
  return values.map((value) => (value as object).constructor.name);
}
