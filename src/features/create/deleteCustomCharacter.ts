import { appLogger } from '../../core/appLogger';
import type { JsonMap } from '../../core/json';

export interface CharacterDeleteDeps {
  deleteCustomCharacter(body: JsonMap): Promise<JsonMap | null>;
  showLoading(): void;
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
  deps.showLoading();
  try {
    const answer = await deps.deleteCustomCharacter({ refid: customRefid });
    if (!answer) return;
    if (deps.isMounted()) deps.pop({ update: true });
    deps.customCharactersChanged();
  } catch (error) {
    appLogger.warn('deleting the character failed', error);
  } finally {
    deps.hideLoading();
  }
}
