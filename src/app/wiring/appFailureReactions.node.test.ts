/*
 * Checks the data layer as the running app wires it: services from the real registration, failures
 * turned into toast texts, and the session cleared through the store. The tests share the global
 * service locator and the overlay store, so the setup registers and localizes once and the
 * teardown resets the locator. Toasts are checked through the overlay store's snapshot, with no
 * component rendered.
 */
import { serviceLocator } from '../../core/serviceLocator';
import { unreadableAnswer } from '../../data/network/answerMap';
import { LocalFailure, ServerFailure, UiException } from '../../data/network/Failure';
import { showFailureToast, showWarningToast } from './failureHandling';
import { HttpService } from '../../data/network/HttpService';
import { UploadService, UploadServiceImpl } from '../../data/repositories/UploadService';
import { CharacterListFetcher } from '../../data/sources/CharacterListFetcher';
import { PagedFetcher } from '../../data/sources/PagedFetcher';
import { overlayStore } from '../../ui/overlays/overlayStore';
import { StorageService } from '../../shell/storage/StorageService';
import { appFailureReactions } from './appFailureReactions';
import { startLocalization } from '../../shell/i18n/localization';
import { registerServices } from '../registerServices';
import { SessionStore } from '../../shell/storage/SessionStore';

describe('the data layer in the app', () => {
  beforeAll(async () => {
    // The locator is shared by the whole process, so anything registered earlier is dropped before
    // the app's own registration runs.
    serviceLocator.reset();
    registerServices(serviceLocator);
    // The toast texts below are compared in English, so the language is pinned here instead of
    // being read from the machine that runs the tests.
    await startLocalization(serviceLocator.get(StorageService), {
      current: () => ({ languageCode: 'en' }),
      timeZoneOffsetMinutes: () => 0,
    });
    // Switched on after the awaited start above, which therefore runs on real timers. The toasts
    // raised later run on the fake ones.
    jest.useFakeTimers();
  });
  afterAll(() => {
    serviceLocator.reset();
    jest.useRealTimers();
  });

  it('is registered with the real HTTP service, list sources and upload service', () => {
    expect(serviceLocator.get(HttpService)).toBeInstanceOf(HttpService);
    // PagedFetcher is the lookup key only; what comes back under it is the character list source.
    expect(serviceLocator.get(PagedFetcher)).toBeInstanceOf(CharacterListFetcher);
    expect(serviceLocator.get(UploadService)).toBeInstanceOf(UploadServiceImpl);
  });

  it('shows failures and warnings as toasts of the UI kit', () => {
    showFailureToast(ServerFailure.common(UiException.exception('Not enough credits')));
    expect(overlayStore.snapshot().toast).toMatchObject({
      message: 'Not enough credits',
      type: 'error',
    });
    // A server failure with an empty message falls back to the general connection text, whereas
    // the one above kept its own message.
    showFailureToast(ServerFailure.common(UiException.exception('')));
    expect(overlayStore.snapshot().toast).toMatchObject({
      message: 'Connection problem. Please check your network and try again',
      type: 'error',
    });
    // An answer the app cannot read is the server's fault; a refused write the device's.
    showFailureToast(unreadableAnswer(new Error('the answer is a list, not an object')));
    expect(overlayStore.snapshot().toast?.message).toBe(
      'The server sent an answer the app cannot read. Please try again later',
    );
    // The same empty message gives another text here, because the fallback depends on the kind of
    // failure.
    showFailureToast(LocalFailure.invalidCache(UiException.exception('')));
    expect(overlayStore.snapshot().toast?.message).toBe(
      'This could not be saved on your device. Please try again',
    );
    showWarningToast('Slow down');
    expect(overlayStore.snapshot().toast).toMatchObject({ message: 'Slow down', type: 'warning' });
  });

  it('clears the session through the session store', async () => {
    // The stub is placed on the instance the locator holds. The reaction looks the store up when
    // it runs and so meets the same stub, and nothing stored is really cleared.
    const clear = jest.spyOn(serviceLocator.get(SessionStore), 'clearSession').mockResolvedValue();
    await appFailureReactions(serviceLocator).clearSession();
    expect(clear).toHaveBeenCalledTimes(1);
  });
});
