import { CharacterCropPage } from '../../features/create/CharacterCropPage';
import type { RouteExtras } from '../../shell/navigation/routeTable';
import { characterCropActions } from '../wiring/creationWiring';

/** "/character/create/crop": cuts a picked picture to a new avatar; pops with the file's path. */
export function CharacterCropRoutePage({ extras }: { extras: RouteExtras }) {
  const path = typeof extras.path === 'string' ? extras.path : '';
  return <CharacterCropPage path={path} actions={characterCropActions} />;
}
