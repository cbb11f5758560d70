/*
 * Joins the call feature to the chat feature without either knowing the other's machine. The call
 * screen sees the open conversation through a small view over the chat machine, sends its records
 * back through publish, and uploads pictures through separate services. renderChatCall puts these
 * together in the slot the chat page offers.
 */
import { map } from 'rxjs';

import type { ServiceLocator } from '../../core/serviceLocator';
import { UploadService } from '../../data/repositories/UploadService';
import {
  CallScreen,
  type CallConversation,
  type CallScreenServices,
} from '../../features/call/CallScreen';
import { sendCallPicture } from '../../features/call/sendCallPicture';
import { ChatEvent } from '../../features/chat/ChatEvent';
import type { ChatMachine } from '../../features/chat/ChatMachine';
import type { ChatCallSlot } from '../../features/chat/ChatPage';
import { ChatService } from '../../features/chat/ChatService';
import { PermissionService } from '../../shell/permissions/PermissionService';
import { chatLanguage } from '../../shell/storage/SessionStore';

/** The call's view of the open conversation, over the chat page's machine. */
export function callConversationOf(machine: ChatMachine): CallConversation {
  // Getters keep this a live view: a plain copy of the fields would freeze them at the moment the
  // call opened, while the conversation may still load or change.
  return {
    get stateKind() {
      return machine.state.kind;
    },
    stateKinds: machine.states.pipe(map((state) => state.kind)),
    get conversationId() {
      return machine.conversationId;
    },
    // Null covers both cases, a conversation not loaded yet and one without a synthesizer.
    get synthesizerId() {
      return machine.conversation?.synthesizerId ?? null;
    },
    get backgroundUrl() {
      return machine.backgroundUrl;
    },
    // Read from the chat machine's own session store, so the call speaks the language of the chat
    // it was opened from.
    get lang() {
      return chatLanguage(machine.sessionStore);
    },
    // A call can deliver its record after the chat page has gone. A closed machine gets no event,
    // and the record is then dropped silently.
    publish: (record) => {
      if (!machine.isClosed) machine.add(ChatEvent.sendMedia(record));
    },
  };
}

/** The call screen's permissions and picture upload. */
export function callScreenServices(locator: ServiceLocator): CallScreenServices {
  return {
    ensureVideoCallPermission: (onGranted) =>
      locator.get(PermissionService).ensureVideoCallPermission(onGranted),
    // The two steps are handed in as functions, so the upload and chat services are looked up only
    // when a picture is really sent.
    sendCallPicture: (bytes, conversationId) =>
      sendCallPicture(bytes, conversationId, {
        uploadJpegBytes: (jpeg) => locator.get(UploadService).uploadJpegBytes(jpeg),
        sendPicture: (body) => locator.get(ChatService).sendPicture(body),
      }),
  };
}

/** Fills the chat page's call slot with the call screen. */
export function renderChatCall(slot: ChatCallSlot, services: CallScreenServices) {
  // The conversation view is a new object on each render. It holds no state of its own, so nothing
  // is lost, but it should not serve as an effect dependency.
  return (
    <CallScreen
      mode={slot.mode}
      character={slot.character}
      conversation={callConversationOf(slot.machine)}
      audio={slot.audio}
      messageList={slot.messageList}
      renderInputBar={slot.renderInputBar}
      services={services}
      onClose={slot.onClose}
    />
  );
}
