/*
 * Checks the value semantics of failures: which fields decide equality and hashing, and how a
 * failure prints. Both tests share one client error, because a transport failure is compared by
 * the identity of the error object it carries.
 */
import { ClientError } from './ClientError';
import { LocalFailure, ServerFailure, UiException, failureMessage } from './Failure';

describe('failure values', () => {
  const clientError = new ClientError('badResponse', 'POST /rest/x answered HTTP 500', {
    method: 'POST',
    path: '/rest/x',
    responseType: 'json',
  });

  it('compare by kind and fields, a transport failure by its error object', () => {
    const a = ServerFailure.common(UiException.transportException('m', undefined, clientError));
    // One title is undefined and the other is 'a title', yet the two are equal: a transport
    // failure's title is not compared.
    expect(
      a.equals(ServerFailure.common(UiException.transportException('m', 'a title', clientError))),
    ).toBe(true);
    expect(a.hashCode()).toBe(
      ServerFailure.common(UiException.transportException('m', undefined, clientError)).hashCode(),
    );
    expect(
      a.equals(ServerFailure.unknown(UiException.transportException('m', undefined, clientError))),
    ).toBe(false);
    // Type, message and request are the same, but this is a new object, so the `===` check on the
    // carried error fails.
    const other = new ClientError('badResponse', clientError.message, clientError.request);
    expect(
      a.equals(ServerFailure.common(UiException.transportException('m', undefined, other))),
    ).toBe(false);
    const e = UiException.exception('m', 't', '/redirect', { code: 1 });
    expect(e.equals(UiException.exception('m', 't', '/elsewhere', { code: 1 }))).toBe(true);
    expect(e.equals(UiException.exception('m', 'other', '/redirect', { code: 1 }))).toBe(false);
    // Both wrap the same `e`, so only family and kind tell them apart.
    expect(LocalFailure.invalidCache(e).equals(ServerFailure.common(e))).toBe(false);
  });

  it('print as family and kind with their fields', () => {
    const e = UiException.exception('本地缓存清除失败');
    expect(String(LocalFailure.invalidCache(e))).toBe(
      'LocalFailure.invalidCache(error: UiException.exception(message: 本地缓存清除失败, title: null, redirect: null, error: null))',
    );
    // No response was given, so the client error's text leaves out the status part.
    expect(
      String(ServerFailure.noAuth(UiException.transportException('x', undefined, clientError))),
    ).toBe(
      'ServerFailure.noAuth(error: UiException.transportException(message: x, title: null, error: ClientError.badResponse(POST /rest/x, message: POST /rest/x answered HTTP 500)))',
    );
    expect(failureMessage(ServerFailure.needLogin(UiException.exception('login')))).toBe('login');
  });
});
