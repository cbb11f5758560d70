/*
 * Adapts the recommendation, character list and profile routes to their pages, reducing the
 * untyped extras to values the pages accept. The two list pages run inside the discover services;
 * the profile page instead gets an actions object made once per mount. Bad extras turn into
 * undefined or an empty id here and do not throw.
 */
import { useState } from 'react';
import { View } from 'react-native';

import { isJsonMap } from '../../core/json';
import { serviceLocator } from '../../core/serviceLocator';
import { characterFromJson, type CharacterEntity } from '../../data/entities/CharacterEntity';
import { CharacterListPage } from '../../features/discover/CharacterListPage';
import { RecommendListPage } from '../../features/discover/RecommendListPage';
import { CharacterProfilePage } from '../../features/profile/CharacterProfilePage';
import type { RouteExtras } from '../../shell/navigation/routeTable';
import { onboardingBeforeChat } from '../wiring/accountPageWiring';
import { WithDiscoverServices } from '../wiring/discoverServices';
import { profileActions } from '../wiring/profilePageWiring';

/**
 * Checks the type only: an empty string passes through unchanged, while 5 or null becomes
 * undefined.
 */
const textExtra = (value: unknown) => (typeof value === 'string' ? value : undefined);

/** "/character/recommend_list": the recommended characters, one at a time. */
export function RecommendListRoutePage({ extras }: { extras: RouteExtras }) {
  return (
    <View style={{ flex: 1 }} testID="route-/character/recommend_list">
      <WithDiscoverServices>
        <RecommendListPage
          characterId={textExtra(extras.characterId)}
          extra={isJsonMap(extras.extra) ? extras.extra : undefined}
        />
      </WithDiscoverServices>
    </View>
  );
}

/**
 * On the onboarding's first list the first chat asks for a nickname first; opening a chat then
 * ends onboarding: the next launch goes home.
 */
export function CharacterListRoutePage({ extras }: { extras: RouteExtras }) {
  // Decided once at mount: type 'first' gets the onboarding step, and any other value, or none,
  // leaves beforeChat undefined so the list has no extra step before a chat.
  const [beforeChat] = useState(() =>
    extras.type === 'first' ? onboardingBeforeChat(serviceLocator) : undefined,
  );
  return (
    <View style={{ flex: 1 }} testID="route-/character/list">
      <WithDiscoverServices>
        <CharacterListPage beforeChat={beforeChat} />
      </WithDiscoverServices>
    </View>
  );
}

/**
 * The character is optional for the profile page, which also receives the id by itself. Data that
 * is not a map or fails to parse therefore yields undefined, and the route still opens with
 * characterId alone.
 */
function readCharacter(value: unknown): CharacterEntity | undefined {
  if (!isJsonMap(value)) return undefined;
  try {
    return characterFromJson(value);
  } catch {
    return undefined;
  }
}

/** "/character/detail": a character's profile. */
export function CharacterDetailRoutePage({ extras }: { extras: RouteExtras }) {
  const [actions] = useState(() => profileActions(serviceLocator));
  // Taken from its own extra and not from the character's refid: extras holding only a character
  // give '' here.
  const characterId = typeof extras.characterId === 'string' ? extras.characterId : '';
  return (
    <CharacterProfilePage
      characterId={characterId}
      character={readCharacter(extras.character)}
      refresh={extras.refresh === true}
      actions={actions}
    />
  );
}
