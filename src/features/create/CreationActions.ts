import type { JsonMap } from '../../core/json';
import { randomUuid } from '../../platform/crypto/randomUuid';
import { translate } from '../../shell/i18n/localization';
import { hideLoading, showLoading } from '../../ui/overlays/loadingBox';
import { showWarningToast } from '../../ui/overlays/ToastService';
import type { VoiceSamplePlayer } from './CharacterVoicePicker';

export interface CreationConfirmDialog {
  title: string;
  description: string;
  confirmText: string;
  cancelText: string;
  onConfirm(): void;
  onCancel(): void;
}

/** The stored settings the creation feature reads and writes (drafts, resume records, consent). */
export interface CreationStorage {
  getMap(key: string): Promise<JsonMap | null | undefined>;
  setMap(key: string, value: JsonMap): Promise<unknown>;
  removeKey(key: string): Promise<unknown>;
  getBool(key: string): Promise<boolean | null | undefined>;
  setBool(key: string, value: boolean): Promise<unknown>;
}

/** The overlays of the creation feature: the part of its actions its machines take. */
export interface CreationOverlays {
  /** `onDismiss`: the user closed the box (back key, Escape); the machine gives up the wait. */
  showLoading(text: string, displayMs?: number, onDismiss?: () => void): void;
  hideLoading(): void;
  showWarningToast(text: string): void;
  /** Shows the dialog without waiting for the answer. */
  showConfirmDialog(dialog: CreationConfirmDialog): void;
  translate(key: string): string;
  newId(): string;
}

/**
 * What the creation feature asks of the rest of the app; the composition root fills it in.
 * The pages take all of it, the machines its overlays and storage; tests hand in their own.
 */
export interface CreationActions extends CreationOverlays {
  push(path: string, extras?: JsonMap): Promise<unknown>;
  /** Closes the wizard page, handing its opener the result. */
  pop(result?: JsonMap): void;
  /** The wizard page replaced by another page. */
  replace(path: string, extras?: JsonMap): void;
  /** Shows the location alone (the route stack is replaced). */
  go(path: string): void;
  isHomeInRouteStack(): boolean;
  /**
   * Runs `handler` in place of the system back while the wizard is the page on top (the page
   * never closes by itself); the result stops it.
   */
  onSystemBack(handler: () => void): () => void;
  storage: CreationStorage;
  /** The photo permission: true when granted at once; a later grant runs `onLaterGrant`. */
  ensurePhotoPermission(onLaterGrant: () => void): Promise<boolean>;
  /** Picks one picture and keeps a copy in the app's folder; its path, or none on a cancel. */
  pickAndCopyGalleryImage(): Promise<string | undefined>;
  trackEvent(name: string, params: JsonMap): void;
  /** Tells the lists of the user's characters that they changed. */
  customCharactersChanged(): void;
  showInfoToast(message: string): void;
  showSuccessToast(message: string): void;
  /** The app language as the server takes it ("zh…" as "zh-TW"). */
  languageCode(): string;
  /** A player of voice samples for one picker; closed with it. */
  newVoicePlayer(): VoiceSamplePlayer & { close(): void };
}

/** The app's overlays; the confirm dialog is a view, so the app's wiring hands it in. */
export function creationOverlays(overrides: Partial<CreationOverlays> = {}): CreationOverlays {
  return {
    showLoading: (text, displayMs, onDismiss) => showLoading(text, displayMs, onDismiss),
    hideLoading: () => hideLoading(),
    showWarningToast: (text) => showWarningToast(text),
    showConfirmDialog: () => undefined,
    translate: (key) => translate(key),
    newId: randomUuid,
    ...overrides,
  };
}

/** The loading box's time limit while a picture uploads. */
export const UPLOAD_LOADING_MS = 60_000;

/** The key of the consent to upload reference photos, true once given. */
export const CONSENT_STORAGE_KEY = 'CHARACTER_CREATE_WARNING_STORAGE_KEY';
