/*
 * Fetches and stores the API credentials on request and shows how that went. The bloc begins in
 * the loading state; the load event announces loading again, awaits the repository's save, and
 * ends in the loaded or the error state, so a retry is the same event added once more.
 */
import { ApiKeyRepository } from '../repositories/api-key-repository';
import { BaseBloc, BlocEvent } from '../utils/bloc';
import { debugPrint } from '../utils/debug-print';
import { serviceLocator } from '../utils/service-locator';

export abstract class ApiKeyState {}

/** The credentials are being fetched. */
export class LoadingApiKey extends ApiKeyState {}
/** The credentials are stored. */
export class LoadedApiKey extends ApiKeyState {}
/** Fetching failed in a way that can be retried. */
export class ApiKeyError extends ApiKeyState {}

export class ApiKeyBloc extends BaseBloc<ApiKeyState> {
  constructor(readonly repository: ApiKeyRepository = serviceLocator.get(ApiKeyRepository)) {
    super(new LoadingApiKey());
  }
}

export class LoadApiKey extends BlocEvent<ApiKeyState, ApiKeyBloc> {
  async *toState(_currentState: ApiKeyState, bloc: ApiKeyBloc): AsyncGenerator<ApiKeyState> {
    yield new LoadingApiKey();
    const saved = await bloc.repository.save();
    if (saved.isSuccess) {
      debugPrint('api key loaded');
      yield new LoadedApiKey();
    } else {
      yield new ApiKeyError();
    }
  }
}
