/*
 * Follows the character-invalid reaction from the failure handling to the popup's two actions. The
 * dialog view, the app machine and the router's pop are replaced by recorders, so no screen or
 * navigation is needed to see what was asked for.
 */
import type { ServiceLocator } from '../../core/serviceLocator';
import { AppEvent, AppMachine } from '../../shell/AppMachine';
import { appRouter } from '../../shell/navigation/AppRouter';
import { provideDialogViews, type CharacterInvalidActions } from '../../ui/dialogs/dialogRequests';
import { overlayStore } from '../../ui/overlays/overlayStore';
import { appFailureReactions } from './appFailureReactions';

describe('the character-invalid reaction', () => {
  it('raises the popup instead of a toast; its confirm pops and refreshes to discovery', () => {
    const requests: CharacterInvalidActions[] = [];
    // The view only records the actions it is given. They do nothing until the test calls them, as
    // a tap on confirm would.
    provideDialogViews({
      characterInvalid: (actions) => void requests.push(actions),
      inAppReview: async () => 0,
    });
    const added: unknown[] = [];
    const app = { add: (event: unknown) => void added.push(event) };
    // Knows the app machine alone. A reaction that looked up anything else would get undefined and
    // fail on its first use.
    const locator = {
      get: (key: unknown) => (key === AppMachine ? app : undefined),
    } as unknown as ServiceLocator;
    // Works because appRouter returns the same object to the test and to the reaction.
    const pop = jest.spyOn(appRouter(), 'pop').mockImplementation(() => {});

    appFailureReactions(locator).showCharacterInvalidPopup();
    expect(overlayStore.snapshot().toast).toBeNull();
    expect(requests).toHaveLength(1);
    // Up to this point only the popup was requested; these two calls play the confirm, first
    // leaving the page, then refreshing.
    requests[0]!.popTopRoute();
    requests[0]!.refreshToDiscovery();
    expect(pop).toHaveBeenCalledTimes(1);
    expect(added).toEqual([AppEvent.refresh(1)]);
  });
});
