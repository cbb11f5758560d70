/*
 * Exercises the store without a view, to tell the user closing the loading box from the app
 * closing or replacing it. Only `handleBackKey` runs the dismiss action.
 */
import { overlayStore } from './overlayStore';

describe('the loading box', () => {
  afterEach(() => overlayStore.reset());

  it('runs its dismiss action when the back key closes it, never when the app closes it', () => {
    const dismissed: string[] = [];
    overlayStore.openLoading('', undefined, () => dismissed.push('first'));
    overlayStore.closeLoading();
    expect(dismissed).toEqual([]);

    overlayStore.openLoading('', undefined, () => dismissed.push('second'));
    expect(overlayStore.handleBackKey()).toBe(true);
    expect(overlayStore.snapshot().loading).toBeNull();
    expect(dismissed).toEqual(['second']);
    // The box is already gone, so a second press is not taken and cannot run the action twice.
    expect(overlayStore.handleBackKey()).toBe(false);
    expect(dismissed).toEqual(['second']);
  });

  it("is replaced by a newer one without running the older one's dismiss action", () => {
    const dismissed: string[] = [];
    overlayStore.openLoading('', undefined, () => dismissed.push('older'));
    overlayStore.openLoading('', undefined, () => dismissed.push('newer'));
    overlayStore.handleBackKey();
    expect(dismissed).toEqual(['newer']);
  });
});
