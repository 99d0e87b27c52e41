/*
 * Checks how a BaseBloc orders, publishes and logs what its events produce, and how quietTime
 * filters the events in front of it. Events are added to a small holder, pending work gets a turn,
 * and the recorded states and captured log lines are then compared. A promise opened by hand can
 * hold a sequence midway, so that a test looks at the holder while an event is still running. The
 * quietTime tests run on a fake clock instead, where processing times are exact to the
 * millisecond.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { BaseBloc, BlocEvent, quietTime, type Transition } from './bloc';
import { captureLog, gate, recordStates, settle, typeNames } from '../test-support/bloc-testing';

/**
 * The holder logs a state by its class name, so each kind has a class of its own. toEqual ignores
 * classes, and Idle and Loading have no fields, so toEqual cannot tell those two apart; compare
 * them by name or with toBe.
 */
abstract class CounterState {}
class Idle extends CounterState {}
class Loading extends CounterState {}
class Loaded extends CounterState {
  constructor(readonly items: readonly string[]) {
    super();
  }
}

class CounterBloc extends BaseBloc<CounterState> {
  constructor(initialState: CounterState = new Idle()) {
    super(initialState);
  }
}

type Steps = (state: CounterState, bloc: CounterBloc) => AsyncIterable<CounterState>;

/** An event that runs the given steps and remembers every state its toState was started with. */
class Run extends BlocEvent<CounterState, CounterBloc> {
  /**
   * Filled when toState is called, before any step runs, since calling an async generator function
   * does not yet run its body. An empty list therefore shows that the event was never started.
   */
  readonly startedWith: CounterState[] = [];
  constructor(private readonly steps: Steps) {
    super();
  }
  toState(state: CounterState, bloc: CounterBloc): AsyncIterable<CounterState> {
    this.startedWith.push(state);
    return this.steps(state, bloc);
  }
}

/**
 * Can be held between its two states: with a pending reply it stays at Loading, while the default,
 * already resolved reply lets it go on to Loaded.
 */
class LoadThing extends BlocEvent<CounterState, CounterBloc> {
  constructor(private readonly reply: Promise<void> = Promise.resolve()) {
    super();
  }
  async *toState(): AsyncGenerator<CounterState> {
    yield new Loading();
    await this.reply;
    yield new Loaded(['x']);
  }
}

const separator = '='.repeat(30);
/**
 * A transition block has one line with this start, so counting these lines counts the states
 * published.
 */
const transitionLines = (lines: string[]) => lines.filter((line) => line.startsWith('Event successfully dispatched'));

let log: () => string[];
beforeEach(() => {
  log = captureLog();
});
afterEach(() => {
  vi.restoreAllMocks();
  // The quietTime tests install a fake clock, which would otherwise stay in force for the next
  // test.
  vi.useRealTimers();
});

describe('BaseBloc event processing', () => {
  it('starts the next event only after the previous sequence ends, with the state it published last', async () => {
    const bloc = new CounterBloc();
    const states = recordStates(bloc);
    const reply = gate();
    const lastOfFirst = new Loaded(['a']);
    const first = new Run(async function* () {
      yield new Loading();
      await reply.promise;
      yield lastOfFirst;
    });
    // eslint-disable-next-line @typescript-eslint/require-await -- an event's states come from an async generator, and this one has nothing to await
    const second = new Run(async function* (state) {
      yield new Loaded([...(state as Loaded).items, 'b']);
    });

    bloc.add(first);
    bloc.add(second);
    await settle();
    expect(typeNames(states)).toEqual(['Loading']);
    expect(second.startedWith).toEqual([]);

    reply.open();
    await settle();
    expect(second.startedWith).toHaveLength(1);
    // The second event receives the very object published last, not the state at the time it was
    // added, so its 'b' is appended to ['a'].
    expect(second.startedWith[0]).toBe(lastOfFirst);
    expect(states.slice(1)).toEqual([lastOfFirst, new Loaded(['a', 'b'])]);
    expect(bloc.state).toEqual(new Loaded(['a', 'b']));
  });

  // The holder compares with ===, not by content. Here shown is published, the second event yields
  // that same object and it is skipped, then equalCopy is published although its contents match.
  it('skips the current state object produced again, but publishes an equal new object', async () => {
    const bloc = new CounterBloc();
    const states = recordStates(bloc);
    const shown = new Loaded(['a']);
    const equalCopy = new Loaded(['a']);
    // eslint-disable-next-line @typescript-eslint/require-await -- an event's states come from an async generator, and this one has nothing to await
    bloc.add(new Run(async function* () {
      yield shown;
    }));
    // eslint-disable-next-line @typescript-eslint/require-await -- an event's states come from an async generator, and this one has nothing to await
    bloc.add(new Run(async function* (state) {
      yield state;
      yield equalCopy;
    }));
    await settle();

    expect(states).toHaveLength(2);
    expect(states[0]).toBe(shown);
    expect(states[1]).toBe(equalCopy);
    // The skip comes before onTransition, so three states produced leave two transition blocks.
    expect(transitionLines(log())).toHaveLength(2);
  });

  // A holder that has published nothing yet lets even its own initial object through. That first
  // publication sets emitted, so the second yield of the same object is skipped.
  it('publishes the initial state object when it is the first state produced, and only once', async () => {
    const initial = new Idle();
    const bloc = new CounterBloc(initial);
    const states = recordStates(bloc);
    // eslint-disable-next-line @typescript-eslint/require-await -- an event's states come from an async generator, and this one has nothing to await
    bloc.add(new Run(async function* (state) {
      yield state;
      yield state;
    }));
    await settle();

    expect(states).toHaveLength(1);
    expect(states[0]).toBe(initial);
    expect(transitionLines(log())).toEqual(['Event successfully dispatched for bloc: CounterBloc']);
  });

  // runEvent catches the error inside the failing event's own sequence and then ends normally, so
  // the loop moves on to the next event. Nothing is rolled back: loading stays current and is what
  // the next event starts from.
  it('ends only the failing event, keeps its earlier states, logs the error block and runs the next event', async () => {
    const bloc = new CounterBloc();
    const states = recordStates(bloc);
    const error = new Error('boom');
    const loading = new Loading();
    // eslint-disable-next-line @typescript-eslint/require-await -- an event's states come from an async generator, and this one has nothing to await
    bloc.add(new Run(async function* () {
      yield loading;
      throw error;
    }));
    // eslint-disable-next-line @typescript-eslint/require-await -- an event's states come from an async generator, and this one has nothing to await
    const next = new Run(async function* () {
      yield new Loaded(['after']);
    });
    bloc.add(next);
    await settle();

    expect(states).toEqual([loading, new Loaded(['after'])]);
    expect(next.startedWith[0]).toBe(loading);
    const lines = log();
    const at = lines.indexOf('Error occured while dispatching event for bloc: CounterBloc');
    // indexOf gives -1 for a missing line, and 0 would leave no room for the separator before it.
    // The slice then takes five lines, from at - 1 through at + 3.
    expect(at).toBeGreaterThan(0);
    expect(lines.slice(at - 1, at + 4)).toEqual([
      separator,
      'Error occured while dispatching event for bloc: CounterBloc',
      '\terror: Error: boom',
      `\tstacktrace: ${error.stack}`,
      separator,
    ]);
  });

  it('logs the event block at add time, with the state current at that moment', async () => {
    const bloc = new CounterBloc();
    const reply = gate();
    bloc.add(new LoadThing(reply.promise));
    // There is no await before this check: add writes the block itself, before the holder's loop
    // has had a turn, so the state is still Idle.
    expect(log()).toEqual([
      separator,
      'Event dispatched for bloc: CounterBloc',
      '\tevent: LoadThing',
      '\t currentState: Idle',
      separator,
    ]);

    // The first LoadThing now waits for its reply with Loading published, so the second one,
    // though only queued, is logged against Loading.
    await settle();
    const before = log().length;
    bloc.add(new LoadThing());
    expect(log().slice(before)).toEqual([
      separator,
      'Event dispatched for bloc: CounterBloc',
      '\tevent: LoadThing',
      '\t currentState: Loading',
      separator,
    ]);
    reply.open();
  });

  it('logs one transition block per published state', async () => {
    const bloc = new CounterBloc();
    bloc.add(new LoadThing());
    // add has already written its own five-line block, so this length marks where the transition
    // blocks begin.
    const afterEventBlock = log().length;
    await settle();

    expect(log().slice(afterEventBlock)).toEqual([
      separator,
      'Event successfully dispatched for bloc: CounterBloc',
      '\tevent: LoadThing',
      '\tcurrentState: Idle',
      '\tnextState: Loading',
      separator,
      separator,
      'Event successfully dispatched for bloc: CounterBloc',
      '\tevent: LoadThing',
      '\tcurrentState: Loading',
      '\tnextState: Loaded',
      separator,
    ]);
  });

  it('hands onTransition the event, the state before and the state produced', async () => {
    const seen: Transition<CounterState>[] = [];
    class WatchedBloc extends CounterBloc {
      /**
       * Replaces the logging hook without calling super, so this holder writes no transition
       * blocks. The loop calls it before it stores and publishes the new state.
       */
      protected override onTransition(transition: Transition<CounterState>): void {
        seen.push(transition);
      }
    }
    const initial = new Idle();
    const bloc = new WatchedBloc(initial);
    const loaded = new Loaded(['a']);
    // eslint-disable-next-line @typescript-eslint/require-await -- an event's states come from an async generator, and this one has nothing to await
    const event = new Run(async function* () {
      yield loaded;
    });
    bloc.add(event);
    await settle();

    expect(seen).toHaveLength(1);
    expect(seen[0].event).toBe(event);
    expect(seen[0].currentState).toBe(initial);
    expect(seen[0].nextState).toBe(loaded);
  });

  // Each holder has its own queue and its own loop, so one that waits for a reply does not hold up
  // the other.
  it('lets a holder run its events while another holder waits', async () => {
    const waiting = new CounterBloc();
    const other = new CounterBloc();
    const otherStates = recordStates(other);
    const reply = gate();
    waiting.add(new LoadThing(reply.promise));
    // eslint-disable-next-line @typescript-eslint/require-await -- an event's states come from an async generator, and this one has nothing to await
    other.add(new Run(async function* () {
      yield new Loaded(['other']);
    }));
    await settle();

    expect(otherStates).toEqual([new Loaded(['other'])]);
    reply.open();
  });

  it('prints itself by its type name', () => {
    expect(String(new CounterBloc())).toBe('CounterBloc');
  });
});

describe('BaseBloc observers', () => {
  it('gives an observer only the states published after it subscribed, until it unsubscribes', async () => {
    const bloc = new CounterBloc();
    const early = recordStates(bloc);
    const first = new Loaded(['first']);
    // eslint-disable-next-line @typescript-eslint/require-await -- an event's states come from an async generator, and this one has nothing to await
    bloc.add(new Run(async function* () {
      yield first;
    }));
    await settle();

    // Subscribing does not replay the current state, so late misses first even though bloc.state
    // already holds it.
    const late = recordStates(bloc);
    const stopped = vi.fn();
    const unsubscribe = bloc.subscribe(stopped);
    unsubscribe();
    const second = new Loaded(['second']);
    // eslint-disable-next-line @typescript-eslint/require-await -- an event's states come from an async generator, and this one has nothing to await
    bloc.add(new Run(async function* () {
      yield second;
    }));
    await settle();

    expect(early).toEqual([first, second]);
    expect(late).toEqual([second]);
    expect(stopped).not.toHaveBeenCalled();
  });
});

describe('BaseBloc close', () => {
  it('drops events added after close, silently', async () => {
    const bloc = new CounterBloc();
    const states = recordStates(bloc);
    await bloc.close();
    // eslint-disable-next-line @typescript-eslint/require-await -- an event's states come from an async generator, and this one has nothing to await
    const dropped = new Run(async function* () {
      yield new Loading();
    });
    bloc.add(dropped);
    await settle();

    // close also clears the observers, so an empty states list alone would not show that the event
    // was dropped; toState never having been called does. The log stays empty because add returns
    // before its event hook.
    expect(dropped.startedWith).toEqual([]);
    expect(states).toEqual([]);
    expect(log()).toEqual([]);
  });

  it('publishes and logs nothing from an event still running at close, and never starts the queued ones', async () => {
    const bloc = new CounterBloc();
    const states = recordStates(bloc);
    const reply = gate();
    const loading = new Loading();
    bloc.add(new Run(async function* () {
      yield loading;
      await reply.promise;
      yield new Loaded(['too late']);
    }));
    // eslint-disable-next-line @typescript-eslint/require-await -- an event's states come from an async generator, and this one has nothing to await
    const queued = new Run(async function* () {
      yield new Loaded(['queued']);
    });
    bloc.add(queued);
    await settle();
    const before = log().length;

    // close resolves without waiting for the running sequence. If it waited, this line would never
    // finish, as the reply opens only afterwards.
    await bloc.close();
    reply.open();
    await settle();

    // Once the reply opens, the sequence still produces its Loaded, but the loop sees the closed
    // flag and breaks before logging or storing it. The break also ends the loop over the events,
    // so queued is never reached.
    expect(states).toEqual([loading]);
    expect(queued.startedWith).toEqual([]);
    expect(log().slice(before)).toEqual([]);
  });
});

/**
 * Puts quietTime in front of the inherited sequential processing. A dropped event has still been
 * logged by add, but it never reaches toState, so processed lists just the events that passed the
 * filter.
 */
class SearchBloc extends BaseBloc<CounterState> {
  readonly processed: { term: string; at: number }[] = [];
  constructor() {
    super(new Idle());
  }
  protected override transformEvents(
    events: AsyncIterable<BlocEvent<CounterState, this>>,
    run: (event: BlocEvent<CounterState, this>) => AsyncIterable<Transition<CounterState>>,
  ): AsyncIterable<Transition<CounterState>> {
    return super.transformEvents(quietTime<BlocEvent<CounterState, this>>(700)(events), run);
  }
}

class Search extends BlocEvent<CounterState, SearchBloc> {
  constructor(readonly term: string) {
    super();
  }
  // eslint-disable-next-line @typescript-eslint/require-await -- an event's states come from an async generator, and this one has nothing to await
  async *toState(_state: CounterState, bloc: SearchBloc): AsyncGenerator<CounterState> {
    // Runs when the holder asks for the first state, so the time noted is when processing starts,
    // not when the event was added.
    bloc.processed.push({ term: this.term, at: Date.now() });
    yield new Loaded([this.term]);
  }
}

describe('quietTime event transform', () => {
  it('processes only the last of events 300 ms apart, 700 ms after it arrived', async () => {
    vi.useFakeTimers();
    const start = Date.now();
    const bloc = new SearchBloc();
    const states = recordStates(bloc);

    // The three adds happen at 0, 300 and 600 ms, and each one restarts the wait. The last timer
    // is due at 600 + 700 = 1300 ms, so nothing is processed at 1299.
    bloc.add(new Search('a'));
    // The async variant also lets promise callbacks run, which quietTime needs to take the event
    // from the queue and set its timer.
    await vi.advanceTimersByTimeAsync(300);
    bloc.add(new Search('ab'));
    await vi.advanceTimersByTimeAsync(300);
    bloc.add(new Search('abc'));
    await vi.advanceTimersByTimeAsync(699);
    expect(bloc.processed).toEqual([]);

    await vi.advanceTimersByTimeAsync(1);
    expect(bloc.processed).toEqual([{ term: 'abc', at: start + 1300 }]);

    await vi.advanceTimersByTimeAsync(5000);
    expect(bloc.processed).toHaveLength(1);
    expect(states).toEqual([new Loaded(['abc'])]);
  });

  it('processes each of two events that arrive more than the quiet time apart', async () => {
    vi.useFakeTimers();
    const start = Date.now();
    const bloc = new SearchBloc();

    bloc.add(new Search('a'));
    // The first timer fires at 700 ms, so the event added at 800 has nothing to cancel and gets
    // its own timer, due at 1500.
    await vi.advanceTimersByTimeAsync(800);
    bloc.add(new Search('b'));
    await vi.advanceTimersByTimeAsync(800);

    expect(bloc.processed).toEqual([
      { term: 'a', at: start + 700 },
      { term: 'b', at: start + 1500 },
    ]);
  });

  it('drops an event still waiting for its quiet time when the holder closes', async () => {
    vi.useFakeTimers();
    const bloc = new SearchBloc();
    bloc.add(new Search('a'));
    await vi.advanceTimersByTimeAsync(300);
    // Closing ends the stream quietTime reads, and it then clears the timer that was due at 700
    // ms.
    await bloc.close();
    await vi.advanceTimersByTimeAsync(2000);

    expect(bloc.processed).toEqual([]);
  });
});
