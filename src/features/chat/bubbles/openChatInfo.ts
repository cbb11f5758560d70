import { characterToJson } from '../../../data/entities/CharacterEntity';
import { AudioEvent } from '../../../shell/audio/AudioMachine';
import { ChatEvent } from '../ChatEvent';
import type { ChatView } from './ChatViewContext';

/**
 * Opens the conversation's information page (on its voice tab for "voice"), silencing the
 * chat's player first; when it closes, the chat reloads the conversation's settings.
 */
export function openChatInfo(view: ChatView, conversationId: string | null, from: string): void {
  const { machine, audio, character, actions } = view;
  if (!audio.isClosed) audio.add(AudioEvent.audioStop());
  void actions
    .push('/chat/info', {
      characterId: character.refid,
      character: characterToJson(character),
      refresh: true,
      conversationId: conversationId ?? machine.conversationId,
      from,
    })
    .then(() => {
      if (!machine.isClosed) machine.add(ChatEvent.changeSettings());
    });
}
