import type { Emit } from '../../core/Machine';
import type { JsonMap } from '../../core/json';
import type { CharacterEntity } from '../../data/entities/CharacterEntity';
import type { MessageEntity } from '../../data/entities/MessageEntity';
import type { ChatEvent, ChatState } from './ChatEvent';
import type { ChatMachineServices } from './ChatMachineServices';
import type { ChatService } from './ChatService';

/**
 * What the chat machine lends the modules of its handlers (picture messages, message actions),
 * so they change its list and reach its services without the machine opening its inside.
 */
export interface ChatMachineHost {
  readonly service: ChatService;
  readonly services: ChatMachineServices;
  /** The conversation's messages, in order: the machine's own list, changed in place. */
  messages(): MessageEntity[];
  conversationId(): string | null;
  character(): CharacterEntity;
  /** The conversation opened here: what an earlier one brings late is dropped. */
  generation(): number;
  isClosed(): boolean;
  setEditing(editing: boolean): void;
  add(event: ChatEvent): void;
  indexOf(id: string): number;
  upsertMessage(message: MessageEntity): boolean;
  storeMessage(message: MessageEntity): void;
  requestReply(message: MessageEntity | undefined, emit: Emit<ChatState>): Promise<void>;
  /** "custom" or "character": where the character came from, for analytics. */
  origin(): string;
  track(name: string, params: JsonMap): void;
  warn(text: string): void;
  text(key: string): string;
  later(ms: number, run: () => void): void;
  newId(): string;
  now(): number;
}
