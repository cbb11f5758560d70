import { createContext, useContext } from 'react';

import type { CharacterEntity } from '../../../data/entities/CharacterEntity';
import type { AudioMachine } from '../../../shell/audio/AudioMachine';
import type { ChatMachine } from '../ChatMachine';
import type { ChatPageActions } from '../ChatPageActions';

/**
 * What every row of a conversation reads: its machine, the page's player, its character and
 * the app's actions.
 */
export interface ChatView {
  machine: ChatMachine;
  audio: AudioMachine;
  character: CharacterEntity;
  actions: ChatPageActions;
}

export const ChatViewContext = createContext<ChatView | null>(null);

export function useChatView(): ChatView {
  const view = useContext(ChatViewContext);
  if (!view) throw new Error('a chat row outside its conversation');
  return view;
}
