/**
 * An unbounded queue read as an async iterable by one consumer. `close` ends the iteration at once,
 * dropping whatever is still queued.
 */
export class AsyncQueue<T> implements AsyncIterable<T> {
  private readonly items: T[] = [];
  /**
   * Set only while the consumer waits on an empty queue. There is one slot, so a second `next`
   * before the first settles would replace its resolver and leave that promise pending.
   */
  private waiting?: (result: IteratorResult<T>) => void;
  private closed = false;

  get isClosed(): boolean {
    return this.closed;
  }

  push(item: T): void {
    if (this.closed) return;
    if (this.waiting) {
      const resolve = this.waiting;
      this.waiting = undefined;
      resolve({ value: item, done: false });
    } else {
      this.items.push(item);
    }
  }

  close(): void {
    this.closed = true;
    this.items.length = 0;
    const resolve = this.waiting;
    this.waiting = undefined;
    resolve?.({ value: undefined, done: true });
  }

  [Symbol.asyncIterator](): AsyncIterator<T> {
    return {
      next: () => {
        // Tests the length and not the item, so a queued undefined or 0 is still delivered.
        if (this.items.length > 0) return Promise.resolve({ value: this.items.shift() as T, done: false });
        if (this.closed) return Promise.resolve({ value: undefined, done: true });
        return new Promise((resolve) => (this.waiting = resolve));
      },
      return: () => {
        // A `for await` loop left early calls `return`, so later pushes are ignored and don't pile
        // up.
        this.close();
        return Promise.resolve({ value: undefined, done: true });
      },
    };
  }
}
