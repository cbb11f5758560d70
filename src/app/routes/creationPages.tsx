/*
 * Adapts the routes for cropping a character picture, listing one's own characters and running the
 * creation wizard. Extras are narrowed to typed props first. The list route owns a fetch machine
 * that it starts and closes with its mount, while the wizard gets its actions through a context,
 * so nested views can reach them without props.
 */
import { useEffect, useState } from 'react';
import { View } from 'react-native';

import { serviceLocator } from '../../core/serviceLocator';
import type { CharacterEntity } from '../../data/entities/CharacterEntity';
import { MyCharactersFetcher } from '../../data/sources/MyCharactersFetcher';
import { CharacterCreatePage } from '../../features/create/CharacterCreatePage';
import { CharacterCropPage } from '../../features/create/CharacterCropPage';
import { CreationActionsContext } from '../../features/create/CreationActionsContext';
import { isJsonMap } from '../../core/json';
import { MyCharactersPage } from '../../features/create/MyCharactersPage';
import { appRouter } from '../../shell/navigation/AppRouter';
import { DataFetchEvent, DataFetchMachine } from '../../shell/paging/DataFetchMachine';
import type { RouteExtras } from '../../shell/navigation/routeTable';
import { characterCropActions, creationActions } from '../wiring/creationPageWiring';

/** "/character/create/crop": cuts a picked picture to a new avatar; pops with the file's path. */
export function CharacterCropRoutePage({ extras }: { extras: RouteExtras }) {
  const path = typeof extras.path === 'string' ? extras.path : '';
  return <CharacterCropPage path={path} actions={characterCropActions} />;
}

/**
 * Lives at module level, so its identity never changes between renders. The router is looked up
 * inside push, at the time of the call, not while the module loads.
 */
const myCharactersActions = {
  push: (path: string, extras?: Record<string, unknown>) => appRouter().push(path, extras),
};

/** "/character/create/list": the user's own characters, over a list machine of its own. */
export function MyCharactersRoutePage() {
  // A fresh machine per mount means that leaving the list and opening it again starts from page 1
  // instead of reusing earlier state.
  const [machine] = useState(
    () => new DataFetchMachine<CharacterEntity>(serviceLocator.get(MyCharactersFetcher)),
  );
  // Loading starts after mount, and the cleanup closes the machine when the page goes away. The
  // void operator discards whatever close returns, as a cleanup should return nothing.
  useEffect(() => {
    machine.add(DataFetchEvent.init({ page: 1 }));
    return () => void machine.close();
  }, [machine]);
  return (
    <View style={{ flex: 1 }} testID="route-/character/create/list">
      <MyCharactersPage machine={machine} actions={myCharactersActions} />
    </View>
  );
}

/** "/character/create/index": the creation wizard (create, edit with "customRefid", image mode). */
export function CharacterCreateRoutePage({ extras }: { extras: RouteExtras }) {
  const [actions] = useState(() => creationActions(serviceLocator));
  // An empty string is treated like a missing one, so customRefid: '' opens the wizard for a new
  // character and not for editing one with a blank id.
  const customRefid =
    typeof extras.customRefid === 'string' && extras.customRefid !== ''
      ? extras.customRefid
      : undefined;
  // The copy is taken once and is shallow: replacing a top-level entry leaves the route's extras
  // alone, but nested objects are still shared with them. Anything other than a map gives
  // undefined.
  const [imageParams] = useState(() =>
    isJsonMap(extras.imageParams) ? { ...extras.imageParams } : undefined,
  );
  return (
    <View style={{ flex: 1 }} testID="route-/character/create/index">
      <CreationActionsContext.Provider value={actions}>
        <CharacterCreatePage customRefid={customRefid} imageParams={imageParams} />
      </CreationActionsContext.Provider>
    </View>
  );
}
