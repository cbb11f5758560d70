/*
 * Checks the UI kit wiring against small fakes: the default trusted host, the renewal of signed
 * picture addresses and the actions handed to the review prompt. A map stands in for the service
 * locator, so each test registers only the services its path looks up.
 */
import { Outcome } from '../../core/Outcome';
import type { ServiceLocator } from '../../core/serviceLocator';
import { ChatRepository } from '../../data/repositories/ChatRepository';
import { MetaMachine } from '../../shell/meta/MetaMachine';
import { trustedWebPageHosts } from '../../shell/settings/trustedWebPageHosts';
import { provideDialogViews, type InAppReviewActions } from '../../ui/dialogs/dialogRequests';
import { appImageEnvironment, presentInAppReview } from './uiKitWiring';

/**
 * Only get is provided, hence the cast. A key that is not in the map gives undefined instead of an
 * error.
 */
function locatorWith(services: Map<unknown, unknown>): ServiceLocator {
  return { get: (key: unknown) => services.get(key) } as unknown as ServiceLocator;
}

describe('the UI kit wiring', () => {
  it('trusts the API’s own host for web pages when the setting names none', () => {
    // Tests run without an app config: the API is the phone's development address.
    expect(trustedWebPageHosts()).toEqual(['10.0.2.2']);
  });

  it.each([
    [
      'a fresh address',
      { url: 'https://cdn.test/a.png?sig=new' },
      'https://cdn.test/a.png?sig=new',
    ],
    ['no "url" in the answer', {}, 'https://cdn.test/a.png?sig=old'],
  ])('renews a signed picture address: %s', async (_name, answer, expected) => {
    // Both rows answer with success; they differ only in whether the answer holds a url. The
    // second row shows that a successful answer without one still keeps the old address.
    const getSignedImageUrl = jest.fn(async () => Outcome.success(answer));
    const env = appImageEnvironment(
      locatorWith(new Map([[ChatRepository, { getSignedImageUrl }]])),
    );
    const params = { id: 'm1', url: 'https://cdn.test/a.png?sig=old' };
    await expect(env.refreshSignedUrl(params, 'https://cdn.test/a.png?sig=old')).resolves.toBe(
      expected,
    );
    expect(getSignedImageUrl).toHaveBeenCalledWith(params);
  });

  it('gives the review prompt the server’s feedback link and a store that did not open', async () => {
    // Filled by the fake prompt below, so the test can call the wired actions itself after the
    // prompt has returned.
    let actions: InAppReviewActions | undefined;
    provideDialogViews({
      characterInvalid: () => {},
      inAppReview: async (given) => {
        actions = given;
        return 0;
      },
    });
    const meta = { links: { feedback: 'https://q.test/fb' } };
    // The first call only makes the function; the second raises the prompt, which must have its
    // views provided by then.
    await presentInAppReview(locatorWith(new Map([[MetaMachine, meta]])))();
    expect(actions!.feedbackLink()).toBe('https://q.test/fb');
    // Node has no store app: the prompt must not count that as a rating.
    await expect(actions!.openStorePage()).resolves.toBe(false);
  });
});
