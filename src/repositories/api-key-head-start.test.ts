/*
 * Drives the head start over scripted credentials, through the bloc that loads them or directly.
 * The number of inner `save` calls tells a fetch taken over from one begun anew, which the result
 * alone would not show.
 */
import { describe, expect, it } from 'vitest';
import { ApiKeyBloc, ApiKeyError, LoadApiKey, LoadedApiKey } from '../blocs/api-key-bloc';
import { captureLog, settle } from '../test-support/bloc-testing';
import { EmptyResult, Result } from '../utils/result';
import type { ApiData } from '../models/api-data';
import { ApiKeyRepository } from './api-key-repository';
import { ApiKeyHeadStart } from './api-key-head-start';

/** Credentials whose fetches answer in turn from `answers`, each fetch noted in `fetches`. */
class ScriptedCredentials extends ApiKeyRepository {
  fetches = 0;
  constructor(private readonly answers: boolean[]) {
    super();
  }
  override save(): Promise<EmptyResult> {
    this.fetches++;
    // Past the end of the script a fetch fails, so an unplanned extra one cannot pass for a
    // success.
    return Promise.resolve(new EmptyResult(this.answers.shift() ?? false));
  }
  override get(): Promise<Result<ApiData>> {
    return Promise.reject(new Error('not asked here'));
  }
}

describe('ApiKeyHeadStart', () => {
  it("the splash's first load takes over the fetch begun at start-up, with its failure; the retry fetches anew", async () => {
    captureLog();
    const credentials = new ScriptedCredentials([false, true]);
    const headStart = new ApiKeyHeadStart(credentials);
    headStart.begin();
    // The second call finds the first fetch still kept and starts none.
    headStart.begin();
    expect(credentials.fetches).toBe(1);

    const bloc = new ApiKeyBloc(headStart);
    bloc.add(new LoadApiKey());
    await settle();
    expect(bloc.state).toBeInstanceOf(ApiKeyError);
    // Still one: `save` handed over the promise that `begin` had kept, with its scripted failure,
    // and forgot it. The next load therefore runs the inner `save` again and gets the second
    // answer, true.
    expect(credentials.fetches).toBe(1);

    bloc.add(new LoadApiKey());
    await settle();
    expect(bloc.state).toBeInstanceOf(LoadedApiKey);
    expect(credentials.fetches).toBe(2);
  });

  it('with no head start, a load fetches for itself', async () => {
    captureLog();
    const credentials = new ScriptedCredentials([true]);
    const bloc = new ApiKeyBloc(new ApiKeyHeadStart(credentials));
    bloc.add(new LoadApiKey());
    await settle();
    expect(bloc.state).toBeInstanceOf(LoadedApiKey);
    expect(credentials.fetches).toBe(1);
  });

  it('tells what waits for the credentials of each fetch that stored them, before the load that asked hears', async () => {
    captureLog();
    const events: string[] = [];
    const headStart = new ApiKeyHeadStart(new ScriptedCredentials([false, true]));
    headStart.onStored(() => events.push('stored'));
    headStart.begin();
    events.push(`first ${(await headStart.save()).isSuccess}`);
    // The listener runs inside the fetch, before its promise resolves, so 'stored' lands ahead of
    // 'retry true'. The failed first fetch calls no listener.
    const retry = headStart.save().then((result) => events.push(`retry ${result.isSuccess}`));
    await retry;

    expect(events).toEqual(['first false', 'stored', 'retry true']);
  });
});
