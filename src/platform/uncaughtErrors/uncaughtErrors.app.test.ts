/*
 * Puts a fake ErrorUtils on the global object, captures the handler that the install sets there,
 * and calls it directly to see whether the error goes on to the previous handler.
 */
import { installUncaughtErrorHandler } from './uncaughtErrors.native';

type Handler = (error: unknown, isFatal?: boolean) => void;

describe('the phone handler of uncaught errors', () => {
  const scope = globalThis as { ErrorUtils?: unknown };
  const saved = scope.ErrorUtils;
  afterEach(() => {
    // ErrorUtils is shared by the whole test environment, so the saved one is put back.
    scope.ErrorUtils = saved;
  });

  it.each([
    // isFatal, the app's answer → the handler that was there before (the crash reporter's) runs
    [false, true, false],
    [true, false, true],
  ])('an error fatal %s, answered %s, goes on to the previous handler: %s', (fatal, answer, on) => {
    const previous = jest.fn<void, Parameters<Handler>>();
    let installed: Handler | undefined;
    scope.ErrorUtils = {
      getGlobalHandler: () => previous,
      setGlobalHandler: (h: Handler) => {
        installed = h;
      },
    };
    const handler = jest.fn(() => answer);
    installUncaughtErrorHandler(handler);
    const error = new Error('boom');
    // The install calls setGlobalHandler synchronously, so the handler is already captured here.
    installed!(error, fatal);
    expect(handler).toHaveBeenCalledWith(error, fatal);
    expect(previous.mock.calls).toEqual(on ? [[error, true]] : []);
  });
});
