import { createContext, useContext, type ComponentType, type ReactNode } from 'react';
import type { Observable } from 'rxjs';

import type { CharacterEntity } from '../../data/entities/CharacterEntity';
import type { JsonMap } from '../../core/json';
import type { ChatOpening } from '../../shell/navigation/openChatWithMode';
import type { DataFetchMachine } from '../../shell/paging/DataFetchMachine';
import type { SaveTarget } from '../../ui/media/mediaOperations';
import type { MainPageStartupDeps } from './mainPageStartup';

/**
 * What the discovery pages are given by the app: the shared recommend machine, a new machine
 * per list, the user's rights and preference, navigation and the tabs other features own.
 */
export interface DiscoverServices {
  /** The list machine of one tag (character list source). */
  newTagListMachine(): DataFetchMachine<CharacterEntity>;
  /** The list machine of the user's own characters. */
  newMyCharactersMachine(): DataFetchMachine<CharacterEntity>;
  /** The signed-in user: the states to follow and the creation right. */
  user: { states: Observable<unknown>; hasCustomPermission(): boolean };
  /** The preferred character gender: its changes, its value and the choice of a new one. */
  preference: {
    states: Observable<{ kind: string }>;
    preferredGender(): string | undefined;
    choose(gender: string | undefined): void;
    /** Opens the preference sheet at the current choice; its save hands the new one over. */
    openSheet(current: string | undefined, onSave: (gender: string | undefined) => void): void;
  };
  /** The app machine's refreshes (a tab position or none) and its page key. */
  app: { refreshes: Observable<number | undefined>; pageKey(): string };
  /** "Own characters changed" notices of the creation pages. */
  customCharactersChanged: Observable<unknown>;
  navigate: {
    push(path: string, extras?: JsonMap): Promise<unknown>;
    replace(path: string, extras?: JsonMap): Promise<void>;
    pop(): void;
    canPop(): boolean;
  };
  trackEvent(name: string, params: JsonMap): void;
  /** The permission checks before a call; onGranted runs on a grant through their dialog. */
  callPermissions: Omit<ChatOpening, 'open'>;
  /** Saves a picture of the full-screen viewer to the phone's gallery, then closes it. */
  saveToGallery(target: SaveTarget, dismiss: () => void): void;
  reloadHistory(): void;
  /** Opens the report form (a sheet over the page). */
  showReportSheet(): void;
  /** Fetches one character's configuration (voices and the like). */
  fetchCharacter(params: JsonMap): Promise<CharacterEntity | undefined>;
  /** The start-up routine's needs, but for what the page itself adds. */
  startup: Omit<MainPageStartupDeps, 'isPageShown'>;
  /** The tab pages other features own. */
  tabs: { search: ComponentType; messages: ComponentType; mine: ComponentType };
  /** The creation feature's typed line of relationships inside the create banner. */
  createBannerTicker: ComponentType;
}

const Context = createContext<DiscoverServices | undefined>(undefined);

export function DiscoverServicesProvider({
  services,
  children,
}: {
  services: DiscoverServices;
  children: ReactNode;
}) {
  return <Context.Provider value={services}>{children}</Context.Provider>;
}

export function useDiscoverServices(): DiscoverServices {
  const services = useContext(Context);
  if (!services) throw new Error('useDiscoverServices outside DiscoverServicesProvider');
  return services;
}
