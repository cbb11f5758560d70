import { appLogger } from '../../core/appLogger';
import type { JsonMap } from '../../core/json';

export interface CharacterDeleteDeps {
  deleteCustomCharacter(body: JsonMap, signal?: AbortSignal): Promise<JsonMap | null>;
  /** `onDismiss`: the user closed the box (back key, Escape); the request is given up. */
  showLoading(onDismiss?: () => void): void;
  hideLoading(): void;
  pop(result: JsonMap): void;
  isMounted(): boolean;
  customCharactersChanged(): void;
}

/**
 * Deletes the character being edited. Only a deletion the server took closes the wizard with
 * {"update": true} and tells the lists; a failed one leaves the form open with its toast.
 */
export async function deleteCustomCharacterAndClose(
  customRefid: string,
  deps: CharacterDeleteDeps,
): Promise<void> {
  const request = new AbortController();
  deps.showLoading(() => request.abort());
  try {
    const answer = await deps.deleteCustomCharacter({ refid: customRefid }, request.signal);
    if (!answer || request.signal.aborted) return;
    if (deps.isMounted()) deps.pop({ update: true });
    deps.customCharactersChanged();
  } catch (error) {
    appLogger.warn('deleting the character failed', error);
  } finally {
    deps.hideLoading();
  }
}
