import type { TFunction } from 'i18next';
import { createContext, useContext } from 'react';

import type { CharacterEntity } from '../../../data/entities/CharacterEntity';
import type { AudioMachine } from '../../../shell/audio/AudioMachine';
import type { ChatMachine } from '../ChatMachine';
import type { ChatPageActions } from '../ChatPageActions';

/**
 * What every row of a conversation reads: its machine, the page's player, its character, the
 * app's actions and the page's translation. The rows take `t` from here instead of calling
 * useTranslation, which copies the i18n instance and listens to the language for each caller:
 * two or three times in every bubble. A new language gives the page a new `t`, so a new view,
 * and every row renders again.
 */
export interface ChatView {
  machine: ChatMachine;
  audio: AudioMachine;
  character: CharacterEntity;
  actions: ChatPageActions;
  t: TFunction;
}

export const ChatViewContext = createContext<ChatView | null>(null);

export function useChatView(): ChatView {
  const view = useContext(ChatViewContext);
  if (!view) throw new Error('a chat row outside its conversation');
  return view;
}
