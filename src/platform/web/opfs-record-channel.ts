/*
 * Turns message passing with a worker into one promise per request. Each request gets a fresh id
 * and is kept in a map until a reply with that id settles it, so replies may come in any order. An
 * error event of the worker ends the channel for good: everything pending is rejected, and so is
 * every later request.
 */
import type { OpfsRecordEnvelope, OpfsRecordReply, OpfsRecordRequest, OpfsRecordResults } from './opfs-record-messages';

interface Waiting {
  resolve(value: unknown): void;
  reject(error: Error): void;
}

/** Sends requests to the record-files worker and matches its replies to them by id. */
export class OpfsRecordChannel {
  private worker?: Worker;
  private failure?: Error;
  private nextId = 1;
  private readonly waiting = new Map<number, Waiting>();

  request<R extends OpfsRecordRequest>(request: R, transfer: Transferable[] = []): Promise<OpfsRecordResults[R['op']]> {
    if (this.failure) return Promise.reject(this.failure);
    const id = this.nextId++;
    return new Promise((resolve, reject) => {
      // Entered before posting, so the entry exists when the reply arrives.
      this.waiting.set(id, { resolve: resolve, reject });
      const envelope: OpfsRecordEnvelope = { id, request };
      // Buffers in `transfer` are detached on this side, so the caller can't use them afterwards.
      this.start().postMessage(envelope, transfer);
    });
  }

  // Started on first use, so creating the adapter costs nothing until the store needs a file.
  private start(): Worker {
    if (this.worker) return this.worker;
    const worker = new Worker(new URL('./opfs-record-worker.ts', import.meta.url), { type: 'module' });
    worker.onmessage = ({ data }: MessageEvent<OpfsRecordReply>) => this.settle(data);
    worker.onerror = (event) => this.fail(new Error(`The record-files worker stopped: ${event.message || 'it could not start'}`));
    this.worker = worker;
    return worker;
  }

  private settle(reply: OpfsRecordReply): void {
    const waiting = this.waiting.get(reply.id);
    this.waiting.delete(reply.id);
    // The error is rebuilt from its name and message, so callers must test `name`, not the class.
    if (reply.ok) waiting?.resolve(reply.value);
    else waiting?.reject(Object.assign(new Error(reply.error.message), { name: reply.error.name }));
  }

  private fail(error: Error): void {
    this.failure = error;
    for (const waiting of this.waiting.values()) waiting.reject(error);
    this.waiting.clear();
  }
}
