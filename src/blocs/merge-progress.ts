import { AsyncQueue } from '../utils/async-queue';

/**
 * Holds a mergeable event for up to `ms` milliseconds, in which a later event with the same merge key takes
 * its place; any other event first lets the held one through, so the order of effects is kept. The hold is
 * counted from the first held event, so a steady stream still shows. `mergeKey` is undefined for an event
 * that is never merged.
 */
export function mergeProgress<E>(events: AsyncIterable<E>, ms: number, mergeKey: (event: E) => string | undefined): AsyncIterable<E> {
  const passed = new AsyncQueue<E>();
  let held: { event: E; key: string } | undefined;
  let timer: ReturnType<typeof setTimeout> | undefined;
  const release = () => {
    clearTimeout(timer);
    if (held) passed.push(held.event);
    held = undefined;
  };
  void (async () => {
    for await (const event of events) {
      const key = mergeKey(event);
      if (key !== undefined && held?.key === key) {
        held = { event, key };
        continue;
      }
      release();
      if (key !== undefined) {
        held = { event, key };
        timer = setTimeout(release, ms);
      } else {
        passed.push(event);
      }
    }
    clearTimeout(timer);
    passed.close();
  })();
  return passed;
}
