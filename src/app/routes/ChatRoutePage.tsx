import { useEffect, useState } from 'react';
import { View } from 'react-native';

import { isJsonMap } from '../../core/json';
import { serviceLocator } from '../../core/serviceLocator';
import { characterFromJson } from '../../data/entities/CharacterEntity';
import { ChatPage } from '../../features/chat/ChatPage';
import { trackEvent } from '../../shell/analytics/AnalyticsQueue';
import type { RouteExtras } from '../../shell/navigation/routeTable';
import { callScreenServices, renderChatCall } from '../wiring/chatCallWiring';
import { chatPageActions } from '../wiring/chatPageWiring';
import { RoutePlaceholderPage } from './RoutePlaceholderPage';

/** "/chat": the conversation of the character the extras carry. */
export function ChatRoutePage({ extras }: { extras: RouteExtras }) {
  const [actions] = useState(() => chatPageActions(serviceLocator));
  const [callServices] = useState(() => callScreenServices(serviceLocator));
  const [character] = useState(() =>
    isJsonMap(extras.character) ? characterFromJson(extras.character) : undefined,
  );
  const conversationId =
    typeof extras.conversationId === 'string' && extras.conversationId !== ''
      ? extras.conversationId
      : null;
  useEffect(() => {
    if (character) trackEvent('chat_show', { velk_id: character.refid });
  }, [character]);
  // A link without a character has nothing to open.
  if (!character || character.refid === '') return <RoutePlaceholderPage path="/chat" />;
  return (
    <View style={{ flex: 1 }} testID="route-/chat">
      <ChatPage
        character={character}
        conversationId={conversationId}
        mode={extras.mode}
        actions={actions}
        renderCall={(slot) => renderChatCall(slot, callServices)}
      />
    </View>
  );
}
