import { appLogger } from '../../core/appLogger';
import type { JsonMap } from '../../core/json';

export interface ImageConfigCalls {
  addImageConfig(body: JsonMap, signal?: AbortSignal): Promise<JsonMap | null>;
  editImageConfig(body: JsonMap, signal?: AbortSignal): Promise<JsonMap | null>;
  deleteImageConfig(body: JsonMap, signal?: AbortSignal): Promise<JsonMap | null>;
}

export interface ImageConfigDeps {
  calls: ImageConfigCalls;
  /** `onDismiss`: the user closed the box (back key, Escape); the request is given up. */
  showLoading(onDismiss?: () => void): void;
  hideLoading(): void;
  /** Closes the wizard with the result. */
  pop(result: JsonMap): void;
  isMounted(): boolean;
  trackEvent(name: string, params: JsonMap): void;
}

/** What the wizard knows when it saves a picture as a character's custom image. */
export interface ImageConfigDraft {
  imgPrompt?: string;
  imageGenConfigRefid?: string;
  type?: string;
  gender?: string;
  referenceImagePath?: string;
  /** The stored path of the picture chosen on the generation step. */
  coverImagePath: string;
}

/**
 * Saves the chosen picture as a custom image of the character: a new configuration, or the
 * edited one when the wizard was opened on one. Only a saved one closes the wizard.
 */
export async function saveImageConfig(
  imageParams: JsonMap,
  draft: ImageConfigDraft,
  deps: ImageConfigDeps,
): Promise<void> {
  const request = new AbortController();
  deps.showLoading(() => request.abort());
  try {
    const body: JsonMap = {
      imgPrompt: draft.imgPrompt ?? null,
      imageGenConfigRefid: draft.imageGenConfigRefid ?? null,
      type: draft.type ?? null,
      gender: draft.gender ?? null,
      coverImagePath: draft.coverImagePath,
      characterRefid: imageParams.characterRefid ?? null,
    };
    if (draft.type === 'identity') body.referenceImagePath = draft.referenceImagePath ?? null;
    const refid = imageParams.refid;
    const answer =
      refid === undefined || refid === null
        ? await deps.calls.addImageConfig(body, request.signal)
        : await deps.calls.editImageConfig({ ...body, refid }, request.signal);
    if (answer && !request.signal.aborted) {
      deps.pop({ update: true });
      deps.trackEvent('avatar_success', {});
    }
  } catch (error) {
    appLogger.warn('saving the custom image failed', error);
  } finally {
    deps.hideLoading();
  }
}

/**
 * Deletes the configuration the wizard was opened on. Only a deletion the server took closes
 * the wizard (and clears the chat's choice); a failed one leaves it open with its toast.
 */
export async function performImageConfigDelete(
  imageParams: JsonMap | undefined,
  deps: ImageConfigDeps,
): Promise<void> {
  const request = new AbortController();
  deps.showLoading(() => request.abort());
  try {
    const answer = await deps.calls.deleteImageConfig(
      {
        refid: imageParams?.refid ?? null,
        characterRefid: imageParams?.characterRefid ?? null,
      },
      request.signal,
    );
    if (answer && !request.signal.aborted && deps.isMounted())
      deps.pop({ update: true, delete: true });
  } catch (error) {
    appLogger.warn('deleting the custom image failed', error);
  } finally {
    deps.hideLoading();
  }
}
