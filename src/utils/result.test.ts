/*
 * Pins how the outcome types choose between their two callbacks and what they hand over. Both
 * incase methods decide by comparing with undefined, so a falsy or empty value still counts as
 * success. Each test checks the returned value, the argument passed on, and that the other
 * callback stays silent.
 */
import { describe, expect, it, vi } from 'vitest';
import { EmptyResult, ErrorOrResult, ErrorTypeWithId, Result } from './result';
import { ErrorType } from './enums';

describe('Result.incase', () => {
  // 0 and false are data like any other: a plain truthiness test in incase would send them to the
  // error function. The array row is nested once more because it.each spreads the outer array into
  // arguments.
  it.each([[['a', 'b']], [0], [''], [false]])('calls only the success function with the data %j', (data) => {
    const onError = vi.fn(() => 'error');
    const onSuccess = vi.fn(() => 'success');

    expect(new Result(data).incase(onError, onSuccess)).toBe('success');
    expect(onSuccess).toHaveBeenCalledExactlyOnceWith(data);
    expect(onError).not.toHaveBeenCalled();
  });

  it('calls only the error function, with no argument, when there is no data', () => {
    const onError = vi.fn(() => 'error');
    const onSuccess = vi.fn(() => 'success');

    expect(Result.error<string[]>().incase(onError, onSuccess)).toBe('error');
    expect(onError).toHaveBeenCalledExactlyOnceWith();
    expect(onSuccess).not.toHaveBeenCalled();
  });
});

describe('ErrorOrResult.incase', () => {
  // An empty list is a successful answer with nothing in it, not a failure.
  it.each([[['chapter']], [[]], [{ slug: 'one-piece' }]])('calls only the success function with the result %j', (result) => {
    const onError = vi.fn(() => 'error');
    const onSuccess = vi.fn(() => 'success');

    expect(ErrorOrResult.success(result).incase(onError, onSuccess)).toBe('success');
    expect(onSuccess).toHaveBeenCalledExactlyOnceWith(result);
    expect(onError).not.toHaveBeenCalled();
  });

  // The failure may be a bare error kind or one tagged with a request id; incase passes on either
  // as it is.
  it.each([ErrorType.noInternet, new ErrorTypeWithId(ErrorType.serverError, 3)])(
    'calls only the error function with the failure %s',
    (failure) => {
      const onError = vi.fn(() => 'error');
      const onSuccess = vi.fn(() => 'success');

      expect(ErrorOrResult.error<string[], typeof failure>(failure).incase(onError, onSuccess)).toBe('error');
      expect(onError).toHaveBeenCalledExactlyOnceWith(failure);
      expect(onSuccess).not.toHaveBeenCalled();
    },
  );

  it('carries exactly one of result and failure', () => {
    const success = ErrorOrResult.success(['a']);
    const failure = ErrorOrResult.error(ErrorType.platformError);

    // The side that is not set must be undefined, since incase looks only at result to tell the
    // two apart.
    expect([success.result, success.failure]).toEqual([['a'], undefined]);
    expect([failure.result, failure.failure]).toEqual([undefined, ErrorType.platformError]);
  });
});

describe('EmptyResult', () => {
  it('is successful only when built with true', () => {
    expect(new EmptyResult(true).isSuccess).toBe(true);
    expect(new EmptyResult(false).isSuccess).toBe(false);
    expect(EmptyResult.error().isSuccess).toBe(false);
  });
});
