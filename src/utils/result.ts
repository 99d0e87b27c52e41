import type { ErrorType } from './enums';

/** The outcome of a local operation that produces data; no data means it failed. */
export class Result<T> {
  constructor(readonly data?: T) {}

  static error<T>(): Result<T> {
    return new Result<T>();
  }

  incase<R>(onError: () => R, onSuccess: (data: T) => R): R {
    return this.data === undefined ? onError() : onSuccess(this.data);
  }
}

/**
 * The outcome of a network operation: exactly one of `result` and `failure` is present. `offline` marks a
 * result saved by an earlier request and served because the device had no network.
 */
export class ErrorOrResult<R, E = ErrorType> {
  private constructor(
    readonly result: R | undefined,
    readonly failure: E | undefined,
    readonly offline = false,
  ) {}

  static success<R, E = ErrorType>(this: void, result: R): ErrorOrResult<R, E> {
    return new ErrorOrResult<R, E>(result, undefined);
  }

  static savedOffline<R, E = ErrorType>(this: void, result: R): ErrorOrResult<R, E> {
    return new ErrorOrResult<R, E>(result, undefined, true);
  }

  static error<R, E = ErrorType>(this: void, failure: E): ErrorOrResult<R, E> {
    return new ErrorOrResult<R, E>(undefined, failure);
  }

  incase<T>(onError: (failure: E) => T, onSuccess: (result: R) => T): T {
    return this.result === undefined ? onError(this.failure as E) : onSuccess(this.result);
  }
}

/** The outcome of an operation that produces no data. */
export class EmptyResult {
  constructor(readonly isSuccess: boolean) {}

  static error(): EmptyResult {
    return new EmptyResult(false);
  }
}

/** An error kind tagged with the number of the request that failed, so late replies can be told apart. */
export class ErrorTypeWithId {
  constructor(
    readonly errorType: ErrorType,
    readonly id: number,
  ) {}
}
