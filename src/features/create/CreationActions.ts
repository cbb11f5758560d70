import { createContext, useContext } from 'react';

import type { JsonMap } from '../../core/json';
import type { VoiceSamplePlayer } from './CharacterVoicePicker';

/** What the creation pages ask of the rest of the app; the composition root fills it in. */
export interface CreationActions {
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
  storage: {
    getMap(key: string): Promise<JsonMap | null | undefined>;
    removeKey(key: string): Promise<unknown>;
    getBool(key: string): Promise<boolean | null | undefined>;
    setBool(key: string, value: boolean): Promise<unknown>;
  };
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

export const CreationActionsContext = createContext<CreationActions | undefined>(undefined);

export function useCreationActions(): CreationActions {
  const actions = useContext(CreationActionsContext);
  if (!actions) throw new Error('a creation page outside CreationActionsContext');
  return actions;
}

/** The key of the consent to upload reference photos, true once given. */
export const CONSENT_STORAGE_KEY = 'CHARACTER_CREATE_WARNING_STORAGE_KEY';
