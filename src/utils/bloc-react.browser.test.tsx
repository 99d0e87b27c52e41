/*
 * Checks how React views are tied to state holders: when a provider creates and closes its holder,
 * how views redraw, and what listeners receive. A small counter drives it all: a click adds an
 * `Increment`, the holder publishes the event's states, and `Counter` shows the latest while
 * reporting each one to `onState`.
 */
import { describe, expect, it, vi } from 'vitest';
import { render } from 'vitest-browser-react';
import { useState } from 'react';
import { BaseBloc, BlocEvent } from './bloc';
import { BlocProvider, useBloc, useBlocListener, useBlocState, useBlocStateInTransition } from './bloc-react';

class Count {
  constructor(readonly value: number) {}
}

class CounterBloc extends BaseBloc<Count> {
  constructor() {
    super(new Count(0));
  }
}

class Increment extends BlocEvent<Count, CounterBloc> {
  // eslint-disable-next-line @typescript-eslint/require-await -- an event's states come from an async generator, and this one has nothing to await
  async *toState(current: Count) {
    // Both states build on the `current` passed in, not on each other: from 0 the event yields 1
    // and then 2, so one click moves the count by 2 in two steps.
    yield new Count(current.value + 1);
    yield new Count(current.value + 2);
  }
}

function Counter({ onState }: { onState: (value: number) => void }) {
  // The class itself is the lookup key, matched with the `type` given to `BlocProvider`.
  const bloc = useBloc(CounterBloc);
  const state = useBlocState(bloc);
  useBlocListener(bloc, (next) => onState(next.value));
  return <button onClick={() => bloc.add(new Increment())}>count {state.value}</button>;
}

describe('the holder binding', () => {
  it('creates the holder on first lookup only, shares it, and closes it on unmount', async () => {
    const created: CounterBloc[] = [];
    const create = () => {
      const bloc = new CounterBloc();
      created.push(bloc);
      return bloc;
    };
    function Shown() {
      const [show, setShow] = useState(false);
      return (
        <>
          <button onClick={() => setShow(true)}>show</button>
          {show && <Counter onState={() => {}} />}
          {show && <Counter onState={() => {}} />}
        </>
      );
    }
    const screen = await render(
      <BlocProvider type={CounterBloc} create={create}>
        <Shown />
      </BlocProvider>,
    );
    // The provider is mounted by now, but no view has looked the holder up, so `create` must not
    // have run.
    expect(created).toHaveLength(0);
    await screen.getByRole('button', { name: 'show' }).click();
    await expect.element(screen.getByText('count 0').first()).toBeVisible();
    // Two counters were mounted together, and one creation shows that they share the holder.
    expect(created).toHaveLength(1);

    // The spy has to be in place before the unmount; it still calls the real `close`.
    const closed = vi.spyOn(created[0], 'close');
    await screen.unmount();
    expect(closed).toHaveBeenCalledOnce();
  });

  it('redraws with the last state and calls the listener for every published state', async () => {
    const seen: number[] = [];
    const screen = await render(
      <BlocProvider type={CounterBloc} create={() => new CounterBloc()}>
        <Counter onState={(value) => seen.push(value)} />
      </BlocProvider>,
    );
    await screen.getByRole('button').click();
    // Waiting for 2 lets the first event finish, so the second starts from 2 and ends at 4.
    await expect.element(screen.getByRole('button')).toHaveTextContent('count 2');
    await screen.getByRole('button').click();
    await expect.element(screen.getByRole('button')).toHaveTextContent('count 4');
    // The listener gets the intermediate 1 and 3 as well, which a check of the drawn text could
    // miss. The initial 0 is absent because it was held, not published.
    expect(seen).toEqual([1, 2, 3, 4]);
  });

  it('fails loudly when no holder of the type is provided', async () => {
    // React logs errors thrown while rendering; this keeps the expected one out of the test
    // output.
    vi.spyOn(console, 'error').mockImplementation(() => {});
    await expect(render(<Counter onState={() => {}} />)).rejects.toThrow('No CounterBloc provided above this view');
  });

  it('draws the states a holder publishes when they are taken in as a transition, from the one it holds at first', async () => {
    // The event runs before any view exists, so the first draw can show 2 only by reading the
    // state already held.
    const bloc = new CounterBloc();
    bloc.add(new Increment());
    await vi.waitFor(() => expect(bloc.state.value).toBe(2));
    function Deferred() {
      const state = useBlocStateInTransition(bloc);
      return <button onClick={() => bloc.add(new Increment())}>deferred {state.value}</button>;
    }
    const screen = await render(<Deferred />);
    await expect.element(screen.getByRole('button', { name: 'deferred 2' })).toBeVisible();
    await screen.getByRole('button').click();
    await expect.element(screen.getByRole('button', { name: 'deferred 4' })).toBeVisible();
  });
});
