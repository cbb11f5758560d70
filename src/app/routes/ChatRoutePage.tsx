/*
 * Opens a conversation when the route's extras hold a usable character, and leaves the route
 * otherwise. The character is parsed once at mount; an effect then either records the visit or
 * shows a toast and navigates away, while the render shows either the chat or a plain background.
 */
import { useEffect, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { View } from 'react-native';

import { isJsonMap } from '../../core/json';
import { serviceLocator } from '../../core/serviceLocator';
import { characterFromJson } from '../../data/entities/CharacterEntity';
import { ChatPage } from '../../features/chat/ChatPage';
import { trackEvent } from '../../shell/analytics/AnalyticsQueue';
import { appRouter } from '../../shell/navigation/AppRouter';
import type { RouteExtras } from '../../shell/navigation/routeTable';
import { showErrorToast } from '../../ui/overlays/ToastService';
import { callScreenServices, renderChatCall } from '../wiring/chatCallWiring';
import { chatPageActions } from '../wiring/chatPageWiring';

/**
 * Folds the ways a character can be unusable into undefined: not a map, a parse that throws, or an
 * empty refid. So { refid: '', name: 'Luna' } counts as no character.
 */
function readCharacter(value: unknown) {
  if (!isJsonMap(value)) return undefined;
  try {
    const character = characterFromJson(value);
    return character.refid === '' ? undefined : character;
  } catch {
    return undefined;
  }
}

/** "/chat": the conversation of the character the extras carry. */
export function ChatRoutePage({ extras }: { extras: RouteExtras }) {
  const { t } = useTranslation();
  const [actions] = useState(() => chatPageActions(serviceLocator));
  const [callServices] = useState(() => callScreenServices(serviceLocator));
  // Keeping the parsed object in state gives it one identity across renders. The effect below
  // depends on it, so parsing on each render would send chat_show again and again.
  const [character] = useState(() => readCharacter(extras.character));
  const conversationId =
    typeof extras.conversationId === 'string' && extras.conversationId !== ''
      ? extras.conversationId
      : null;
  useEffect(() => {
    if (character) {
      trackEvent('chat_show', { velk_id: character.refid });
      return;
    }
    // A link without a character has no conversation to open: back where the user came from.
    showErrorToast(t('chat.noCharacter'));
    const router = appRouter();
    // With no page beneath this one, a pop would have nowhere to land, so the main page is opened
    // instead.
    if (router.canPop()) router.pop();
    else void router.go('/home');
  }, [character, t]);
  // Fills the screen until the navigation started by the effect takes over, and keeps ChatPage
  // from being rendered without a character.
  if (!character) return <View style={{ flex: 1, backgroundColor: '#080C12' }} />;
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
