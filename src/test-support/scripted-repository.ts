import type { ErrorType } from '../utils/enums';
import { ErrorOrResult } from '../utils/result';

/** One reply of a script: the items, an error kind, items saved by an earlier request and served offline, or a load that throws "transport broke". */
export type ScriptedReply<I> = readonly I[] | ErrorType | { readonly saved: readonly I[] } | 'throws';

/** Stands in for any repository whose `load` answers one list. */
export interface ScriptedRepository<A extends unknown[], N extends string | number, T> {
  /** What each load asked for, in order, as the script's `ask` names it. */
  readonly asked: N[];
  load(...args: A): Promise<ErrorOrResult<T[], ErrorType>>;
}

/**
 * A repository whose `load` answers each call with the next reply of `replies`, its items made by `item`
 * (ids stand for whole records that way). A load past the script's end throws, so a test that asks more
 * than it expected fails.
 */
export function scriptedRepository<A extends unknown[], N extends string | number, T>(
  replies: readonly ScriptedReply<T>[],
  ask: (...args: A) => N,
): ScriptedRepository<A, N, T>;
export function scriptedRepository<A extends unknown[], N extends string | number, I, T>(
  replies: readonly ScriptedReply<I>[],
  ask: (...args: A) => N,
  item: (id: I) => T,
): ScriptedRepository<A, N, T>;
export function scriptedRepository<A extends unknown[], N extends string | number>(
  replies: readonly ScriptedReply<unknown>[],
  ask: (...args: A) => N,
  item: (id: unknown) => unknown = (id) => id,
): ScriptedRepository<A, N, unknown> {
  const script = [...replies];
  const asked: N[] = [];
  return {
    asked,
    load(...args: A) {
      const noted = ask(...args);
      asked.push(noted);
      const reply = script.shift();
      if (reply === undefined) return Promise.reject(new Error(`no reply scripted for ${String(noted)}`));
      if (reply === 'throws') return Promise.reject(new Error('transport broke'));
      if (isItems(reply)) return Promise.resolve(ErrorOrResult.success(reply.map(item)));
      if (typeof reply === 'object') return Promise.resolve(ErrorOrResult.savedOffline(reply.saved.map(item)));
      return Promise.resolve(ErrorOrResult.error(reply));
    },
  };
}

// `Array.isArray` does not narrow a readonly array out of a union.
function isItems<I>(reply: ScriptedReply<I>): reply is readonly I[] {
  return Array.isArray(reply);
}
