import { AsyncQueue } from './async-queue';
import { debugPrint } from './debug-print';

/** One step of a holder: the event, the state it was produced from, and the state it produced. */
export interface Transition<S> {
  readonly event: BlocEvent<S, never>;
  readonly currentState: S;
  readonly nextState: S;
}

/**
 * An event carries the logic of its own transition: given the holder's current state and the holder
 * (for its repositories), it produces the next states one after another.
 */
export abstract class BlocEvent<S, B> {
  abstract toState(currentState: S, bloc: B): AsyncIterable<S>;

  toString(): string {
    return this.constructor.name;
  }
}

/** Turns the incoming events into the events that reach the sequential processing. */
export type EventTransform<E> = (events: AsyncIterable<E>) => AsyncIterable<E>;

/**
 * Passes an event on only after `ms` milliseconds without a further event; an event followed by
 * another within that time is dropped. An event still waiting when the holder closes is dropped too.
 */
export function quietTime<E>(ms: number): EventTransform<E> {
  return (events) => {
    const passed = new AsyncQueue<E>();
    let timer: ReturnType<typeof setTimeout> | undefined;
    void (async () => {
      for await (const event of events) {
        clearTimeout(timer);
        timer = setTimeout(() => passed.push(event), ms);
      }
      clearTimeout(timer);
      passed.close();
    })();
    return passed;
  };
}

const separator = '='.repeat(30);

/** Types print by their class name; anything else as its text. */
export function typeName(value: unknown): string {
  if (typeof value === 'object' && value !== null) return value.constructor.name;
  return String(value);
}

/**
 * The base of every state holder: queues events, runs them strictly one at a time against the state
 * the earlier events left, publishes each state produced and logs every event, transition and error.
 */
export abstract class BaseBloc<S> {
  private currentState: S;
  private emitted = false;
  private readonly events = new AsyncQueue<BlocEvent<S, this>>();
  private readonly observers = new Set<(state: S) => void>();
  private stateClosed = false;

  constructor(initialState: S) {
    this.currentState = initialState;
    void this.process();
  }

  get state(): S {
    return this.currentState;
  }

  add(event: BlocEvent<S, this>): void {
    if (this.events.isClosed) return;
    try {
      this.onEvent(event);
      this.events.push(event);
    } catch (error) {
      this.onError(error, stackOf(error));
    }
  }

  /** Calls `observer` with every state published from now on (not the current one). */
  subscribe = (observer: (state: S) => void): (() => void) => {
    if (this.stateClosed) return () => {};
    this.observers.add(observer);
    return () => this.observers.delete(observer);
  };

  close(): Promise<void> {
    this.events.close();
    this.stateClosed = true;
    this.observers.clear();
    return Promise.resolve();
  }

  mapEventToState(event: BlocEvent<S, this>): AsyncIterable<S> {
    return event.toState(this.currentState, this);
  }

  /** Holders override this to put a filter such as `quietTime` in front of the sequential processing. */
  protected transformEvents(
    events: AsyncIterable<BlocEvent<S, this>>,
    run: (event: BlocEvent<S, this>) => AsyncIterable<Transition<S>>,
  ): AsyncIterable<Transition<S>> {
    return sequentially(events, run);
  }

  protected onEvent(event: BlocEvent<S, this>): void {
    this.logBlock(() => [
      `Event dispatched for bloc: ${this.toString()}`,
      `\tevent: ${typeName(event)}`,
      `\t currentState: ${typeName(this.currentState)}`,
    ]);
  }

  protected onTransition(transition: Transition<S>): void {
    this.logBlock(() => [
      `Event successfully dispatched for bloc: ${this.toString()}`,
      `\tevent: ${typeName(transition.event)}`,
      `\tcurrentState: ${typeName(transition.currentState)}`,
      `\tnextState: ${typeName(transition.nextState)}`,
    ]);
  }

  protected onError(error: unknown, stackTrace: string): void {
    this.logBlock(() => [
      `Error occured while dispatching event for bloc: ${this.toString()}`,
      `\terror: ${String(error)}`,
      `\tstacktrace: ${stackTrace}`,
    ]);
  }

  toString(): string {
    return this.constructor.name;
  }

  // The hooks never throw, whatever the error or state they are given prints like.
  private logBlock(lines: () => string[]): void {
    try {
      for (const line of [separator, ...lines(), separator]) debugPrint(line);
    } catch {
      // nothing left to report to
    }
  }

  private publish(state: S): void {
    for (const observer of [...this.observers]) {
      try {
        observer(state);
      } catch (error) {
        this.onError(error, stackOf(error));
      }
    }
  }

  private async *runEvent(event: BlocEvent<S, this>): AsyncGenerator<Transition<S>> {
    try {
      for await (const nextState of this.mapEventToState(event)) {
        yield { event, currentState: this.currentState, nextState };
      }
    } catch (error) {
      this.onError(error, stackOf(error));
    }
  }

  private async process(): Promise<void> {
    // Start after construction has finished, so an overriding transform sees the subclass's fields.
    await Promise.resolve();
    try {
      for await (const transition of this.transformEvents(this.events, (event) => this.runEvent(event))) {
        if (this.stateClosed) break;
        if (transition.nextState === this.currentState && this.emitted) continue;
        this.onTransition(transition);
        this.currentState = transition.nextState;
        this.emitted = true;
        this.publish(transition.nextState);
      }
    } catch (error) {
      this.onError(error, stackOf(error));
    }
  }
}

async function* sequentially<E, T>(events: AsyncIterable<E>, run: (event: E) => AsyncIterable<T>): AsyncGenerator<T> {
  for await (const event of events) yield* run(event);
}

function stackOf(error: unknown): string {
  return error instanceof Error && error.stack ? error.stack : '';
}
