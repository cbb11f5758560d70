/*
 * Turns the loosely typed extras of a route into the typed props of the chat info page, checking a
 * value's type before it is used. The actions and the parsed character are fixed at mount; the ids
 * and flags are read again on each render.
 */
import { useState } from 'react';

import { isJsonMap } from '../../core/json';
import { serviceLocator } from '../../core/serviceLocator';
import { characterFromJson } from '../../data/entities/CharacterEntity';
import { ChatInfoPage } from '../../features/chat/info/ChatInfoPage';
import type { RouteExtras } from '../../shell/navigation/routeTable';
import { chatInfoActions } from '../wiring/chatPageWiring';

/** "/chat/info": the character and the background and voice of one conversation. */
export function ChatInfoRoutePage({ extras }: { extras: RouteExtras }) {
  const [actions] = useState(() => chatInfoActions(serviceLocator));
  const [character] = useState(() =>
    isJsonMap(extras.character) ? characterFromJson(extras.character) : undefined,
  );
  // A string in the extras wins, even an empty one. Without it the id comes from the parsed
  // character: { character: { refid: 'c1' } } gives 'c1', and with no character either it is ''.
  const characterId =
    typeof extras.characterId === 'string' ? extras.characterId : (character?.refid ?? '');
  return (
    <ChatInfoPage
      characterId={characterId}
      character={character}
      refresh={extras.refresh === true}
      conversationId={
        typeof extras.conversationId === 'string' && extras.conversationId !== ''
          ? extras.conversationId
          : null
      }
      from={typeof extras.from === 'string' ? extras.from : 'chat'}
      actions={actions}
    />
  );
}
