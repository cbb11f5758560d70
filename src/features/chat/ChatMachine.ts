import type { Subscription } from 'rxjs';

import { appLogger } from '../../core/appLogger';
import { Machine, type Emit } from '../../core/Machine';
import { ChatConversationCompanion } from '../../data/database/ChatConversationCompanion';
import { ChatMessageCompanion } from '../../data/database/ChatMessageCompanion';
import type { CharacterEntity } from '../../data/entities/CharacterEntity';
import { ChatParams } from '../../data/entities/ChatParams';
import type { ConversationEntity } from '../../data/entities/ConversationEntity';
import { MessageEntity, MessageStatus, MessageType } from '../../data/entities/MessageEntity';
import type { JsonMap } from '../../core/json';
import type { Failure } from '../../data/network/Failure';
import { serverErrorBody, serverErrorCode } from '../../data/network/serverErrorBody';
import { randomUuid } from '../../platform/crypto/randomUuid';
import { trackEvent } from '../../shell/analytics/AnalyticsQueue';
import { translate } from '../../shell/i18n/localization';
import { chatLanguage, type SessionStore } from '../../shell/storage/SessionStore';
import { isVideoUrl } from '../../ui/media/mediaUrl';
import { hideLoading, showLoading } from '../../ui/overlays/loadingBox';
import { showWarningToast } from '../../ui/overlays/ToastService';
import { ChatEvent, ChatState } from './ChatEvent';
import type { BackgroundPlayers, ChatMachineServices } from './ChatMachineServices';
import type { ChatMachineHost } from './ChatMachineHost';
import type { ChatService } from './ChatService';
import { RETRIES_ON_OPENING, requestPicture, retryPicture, uploadPicture } from './chatPictures';
import { confirmMessageEdit, deleteMessage, editMessage, likeMessage } from './messageActions';

const WARNING_WITH_MESSAGE = 407064;

const copyOf = (m: MessageEntity) => new MessageEntity({ ...m });

/**
 * The state machine of one open conversation: the ordered list of its messages, the request of
 * each reply and the streamed answer, the actions on messages and the conversation's settings.
 * Every change of a message goes through the list first and is then stored through the chat
 * service. Handlers are not queued: guards on the state and on the replies still streaming
 * keep a second send out while a reply is pending or arriving. Picture messages
 * (`chatPictures.ts`) and the actions on a message (`messageActions.ts`) have modules of their
 * own, which reach the machine through its `ChatMachineHost`.
 */
export class ChatMachine extends Machine<ChatEvent, ChatState> {
  private characterValue: CharacterEntity | undefined;
  conversation: ConversationEntity | null = null;
  conversationId: string | null = null;
  messages: MessageEntity[] = [];
  streamingTextIds = new Set<string>();
  backgroundUrl: string | null = null;
  editing = false;
  /** The last opening failed because the local database could not be opened. */
  storeUnavailable = false;
  backgroundPlayers: BackgroundPlayers | undefined;
  /** Every reply asked for and not yet ended: its request and, once it streams, its stream. */
  private readonly replies = new Set<{ request: AbortController; stream?: Subscription }>();
  /**
   * Counts the conversations opened here: what a reply, an upload or a retry of an earlier
   * conversation brings after a new chat started is dropped, never put in the new one.
   */
  private generation = 0;
  /** The settings change being written, if any: a reply asked for meanwhile waits for it. */
  private settingsWrite: Promise<void> = Promise.resolve();
  private readonly newId: () => string;
  private readonly now: () => number;
  private readonly later: (ms: number, run: () => void) => void;
  /** What the picture and message-action handlers reach of this machine. */
  private readonly host: ChatMachineHost;

  constructor(
    readonly service: ChatService,
    readonly sessionStore: SessionStore,
    private readonly services: ChatMachineServices,
  ) {
    super(ChatState.connecting());
    this.newId = services.newId ?? randomUuid;
    this.now = services.now ?? Date.now;
    this.later = services.later ?? ((ms, run) => void setTimeout(run, ms));
    this.host = {
      service,
      services,
      messages: () => this.messages,
      conversationId: () => this.conversationId,
      character: () => this.character,
      generation: () => this.generation,
      isClosed: () => this.isClosed,
      setEditing: (editing) => (this.editing = editing),
      add: (event) => this.add(event),
      indexOf: (id) => this.indexOf(id),
      upsertMessage: (message) => this.upsertMessage(message),
      storeMessage: (message) => this.storeMessage(message),
      requestReply: (message, emit) => this.requestReply(message, emit),
      origin: () => this.origin,
      track: (name, params) => this.track(name, params),
      warn: (text) => this.warn(text),
      text: (key) => this.text(key),
      later: this.later,
      newId: this.newId,
      now: this.now,
    };
    this.on('init', (e, emit) => this.init(e.conversationId, e.character, emit));
    this.on('send', (e, emit) => this.send(e.content, e.type, e.desc, emit));
    this.on('reSend', (e, emit) => this.reSend(e.message, emit));
    this.on('sendMedia', (e, emit) => {
      const replaced = this.upsertMessage(e.message);
      this.storeMessage(e.message);
      emit(ChatState.messages(this.newId(), !replaced));
    });
    this.on('received', (e, emit) => this.received(e.message, e.isEnd, emit));
    this.on('error', (e, emit) => emit(ChatState.error(e.error)));
    this.on('getImage', (e, emit) => requestPicture(this.host, e.message, emit));
    this.on('changeSettings', (_e, emit) => this.changeSettings(emit));
    this.on('deleteMessage', (e, emit) => deleteMessage(this.host, e.id, emit));
    this.on('likeMessage', (e, emit) => likeMessage(this.host, e.id, e.like, e.cacheRefid, emit));
    this.on('editMessage', (e, emit) => editMessage(this.host, e.id, emit));
    this.on('editMessageConfirm', (e, emit) =>
      confirmMessageEdit(this.host, e.id, e.message, emit),
    );
    this.on('refreshMessages', (_e, emit) => emit(ChatState.messages(this.newId(), false)));
    this.on('getImageRetry', (e, emit) => retryPicture(this.host, e.message, e.retry, emit));
    this.on('startNewChat', () => this.startNewChat());
  }

  /** The conversation's character; reading it before `init` is an error. */
  get character(): CharacterEntity {
    if (!this.characterValue) throw new Error('ChatMachine: no character before init');
    return this.characterValue;
  }

  /**
   * Cancels every request still waiting and lets every reply go (what it had received is still
   * read and stored), then closes.
   */
  override async close(): Promise<void> {
    for (const reply of this.replies) {
      if (reply.stream) reply.stream.unsubscribe();
      else reply.request.abort();
    }
    this.replies.clear();
    this.backgroundPlayers?.release();
    this.backgroundPlayers = undefined;
    await super.close();
  }

  /** Puts a copy of the message in place of the one with its id, or appends it: replaced? */
  upsertMessage(message: MessageEntity): boolean {
    const i = this.indexOf(message.messageId);
    const copy = copyOf(message);
    if (i < 0) {
      this.messages.push(copy);
      return false;
    }
    const old = this.messages[i] as MessageEntity;
    // The local file stays the source of a sent picture on screen; the server's copy carries
    // the uploaded path.
    if (old.role === 'user' && old.type === MessageType.image && old.content !== '') {
      copy.content = old.content;
    }
    this.messages[i] = copy;
    return true;
  }

  /** Whether a message sent now is taken: the conversation is open, no reply pending or arriving. */
  get acceptsMessages(): boolean {
    return this.conversationId !== null && !this.busy;
  }

  /** Stores the message with the conversation's settings, without waiting. */
  storeMessage(message: MessageEntity): void {
    void this.service.saveMessage(this.paramsOf(message, this.conversationId ?? ''));
  }

  private indexOf(id: string): number {
    return this.messages.findIndex((m) => m.messageId === id);
  }

  private paramsOf(message: MessageEntity | undefined, conversationId: string): ChatParams {
    return new ChatParams({
      messageType: message?.type,
      messageContent: message?.content,
      messageRefid: message?.messageId,
      messageRole: message?.role,
      synthesizerId: this.conversation?.synthesizerId,
      conversationId,
      character: this.character,
      lang: chatLanguage(this.sessionStore),
      message,
      modelRefid: this.conversation?.modelRefid,
      customImageConfigRefid: this.conversation?.customImageConfigRefid,
    });
  }

  private track(name: string, params: JsonMap): void {
    try {
      (this.services.trackEvent ?? trackEvent)(name, params);
    } catch {
      // Analytics never stops the chat.
    }
  }

  private warn(text: string): void {
    (this.services.showWarningToast ?? showWarningToast)(text);
  }

  private text(key: string): string {
    return (this.services.translate ?? translate)(key);
  }

  private get origin(): string {
    return this.character.type === 'custom' ? 'custom' : 'character';
  }

  /** Asks for a reply about the message (none: the greeting) and follows its stream. */
  async requestReply(message: MessageEntity | undefined, emit: Emit<ChatState>): Promise<void> {
    emit(ChatState.pending(this.newId()));
    const conversationId = this.conversationId;
    if (conversationId === null) throw new Error('ChatMachine: a reply needs a conversation');
    const generation = this.generation;
    const current = () => generation === this.generation;
    const reply: { request: AbortController; stream?: Subscription } = {
      request: new AbortController(),
    };
    this.replies.add(reply);
    let outcome;
    try {
      // A model picked just before the message goes with it.
      await this.settingsWrite;
      outcome = await this.service.sendChatRequest(
        this.paramsOf(message, conversationId),
        reply.request.signal,
      );
    } catch (error) {
      this.replies.delete(reply);
      throw error;
    }
    // A new chat started meanwhile: the answer belongs to the conversation it deleted.
    if (!current() || !this.replies.has(reply)) {
      this.replies.delete(reply);
      return;
    }
    if (outcome.isSuccess) {
      let last: MessageEntity | undefined;
      const stream: Subscription = (outcome.value as NonNullable<typeof outcome.value>).subscribe({
        next: (m) => {
          last = m;
          if (this.isClosed) this.upsertMessage(m);
          else this.add(ChatEvent.received(m, m.status === MessageStatus.done));
        },
        complete: () => {
          this.replies.delete(reply);
          if (last) {
            if (this.isClosed) this.upsertMessage(last);
            else this.add(ChatEvent.received(last, null));
          } else if (!this.isClosed) emit(ChatState.received(this.newId()));
        },
      });
      if (stream.closed) this.replies.delete(reply);
      else reply.stream = stream;
      return;
    }
    this.replies.delete(reply);
    const body = serverErrorBody(outcome.failure as Failure);
    if (serverErrorCode(body) === WARNING_WITH_MESSAGE && typeof body?.msg === 'string') {
      this.warn(body.msg);
    }
    // The user's text stays, marked failed, so its bubble offers to ask again.
    if (message && message.role === 'user' && message.type === MessageType.text) {
      const i = this.indexOf(message.messageId);
      if (i >= 0) (this.messages[i] as MessageEntity).status = MessageStatus.failed;
      void this.service.updateMessage(
        message.messageId,
        new ChatMessageCompanion({ status: MessageStatus.failed }),
      );
    }
    if (!this.isClosed) this.add(ChatEvent.error(body));
  }

  /** Drops every reply of the conversation being left: nothing of them is shown or stored. */
  private dropReplies(): void {
    this.generation += 1;
    for (const reply of this.replies) {
      reply.request.abort();
      reply.stream?.unsubscribe();
    }
    this.replies.clear();
  }

  private get busy(): boolean {
    const kind = this.state.kind;
    return kind === 'connectError' || kind === 'pending' || this.streamingTextIds.size > 0;
  }

  private async init(
    conversationId: string | null,
    character: CharacterEntity,
    emit: Emit<ChatState>,
  ): Promise<void> {
    try {
      this.characterValue = character;
      // A character without photos opens with no background.
      this.backgroundUrl = character.firstPhotoUrl ?? null;
      // A local database that cannot be opened would keep nothing of the conversation, and
      // could not even find the one there is: the chat shows its failure view instead.
      this.storeUnavailable = !(await this.service.storeAvailable());
      if (this.storeUnavailable) {
        emit(ChatState.connectError());
        return;
      }
      const found = await this.service.loadConversation(conversationId, undefined, character.refid);
      if (found) {
        this.conversation = found;
        this.conversationId = found.refid;
        this.messages = [...found.messages];
        for (const m of this.messages) {
          if (
            m.type === MessageType.image &&
            m.role === 'assistant' &&
            m.status === MessageStatus.inProgress
          ) {
            m.status = MessageStatus.done;
            this.add(ChatEvent.getImageRetry(m, RETRIES_ON_OPENING));
          }
        }
        const photo = found.character?.firstPhotoUrl;
        if (photo) this.backgroundUrl = photo;
        emit(ChatState.messages());
      }
      void this.startChatBackground(emit);
      if (this.conversationId === null) {
        emit(ChatState.pending(this.newId()));
        const created = await this.service.createConversation(character, {
          lang: chatLanguage(this.sessionStore),
        });
        if (!created) {
          emit(ChatState.connectError());
          return;
        }
        created.character = character;
        this.conversation = created;
        this.conversationId = created.refid;
        if (created.messages.length > 0) {
          this.messages = [...created.messages];
          emit(ChatState.messages());
        }
        void this.requestReply(undefined, emit).catch((error: unknown) => {
          appLogger.warn('the greeting failed', error);
        });
      }
    } catch (error) {
      appLogger.warn('opening the conversation failed', error);
      emit(ChatState.connectError());
    }
  }

  private async send(
    content: string,
    type: number,
    desc: string | null,
    emit: Emit<ChatState>,
  ): Promise<void> {
    // Until the conversation is open there is nothing to send to: the input keeps the text.
    if (!this.acceptsMessages) return;
    this.track('chat_send', { velk_id: this.character.refid, info: this.origin });
    const message = new MessageEntity({
      messageId: this.newId(),
      role: 'user',
      content,
      type,
      createdAt: this.now(),
      desc: desc ?? undefined,
      status: MessageStatus.new,
      like: 0,
    });
    if (type !== MessageType.image) {
      this.messages.push(message);
      emit(ChatState.sent());
      await this.requestReply(message, emit);
      return;
    }
    message.status = MessageStatus.inProgress;
    this.upsertMessage(message);
    emit(ChatState.messages(this.newId()));
    this.storeMessage(message);
    await uploadPicture(this.host, message, emit, () => emit(ChatState.messages(this.newId())));
  }

  private async reSend(given: MessageEntity, emit: Emit<ChatState>): Promise<void> {
    const message = copyOf(given);
    if (message.type === MessageType.image) {
      message.status = MessageStatus.inProgress;
      this.add(ChatEvent.received(message, null));
      this.storeMessage(message);
      await uploadPicture(this.host, message, emit, () =>
        this.add(ChatEvent.received(copyOf(message), null)),
      );
      return;
    }
    // A text whose reply never came (or came cut off) asks again for the same reply.
    if (message.type !== MessageType.text || message.status !== MessageStatus.failed || this.busy)
      return;
    let question: MessageEntity | undefined;
    if (message.role === 'user') {
      question = message;
    } else {
      const i = this.indexOf(message.messageId);
      question = this.messages
        .slice(0, i < 0 ? this.messages.length : i)
        .reverse()
        .find((m) => m.role === 'user' && m.type === MessageType.text);
      if (!question || i < 0) return;
      this.messages.splice(i, 1);
      void this.service.removeMessage(this.conversationId ?? '', message.messageId, false);
    }
    question.status = MessageStatus.new;
    this.upsertMessage(question);
    emit(ChatState.messages(this.newId(), true));
    await this.requestReply(copyOf(question), emit);
  }

  private received(message: MessageEntity, isEnd: boolean | null, emit: Emit<ChatState>): void {
    this.upsertMessage(message);
    if (message.role !== 'assistant') {
      // The echo of the user's message brings its server id: kept with the stored row, a like
      // or a delete still names it after the chat is opened again.
      if (message.cacheRefid) {
        void this.service.updateMessage(
          message.messageId,
          new ChatMessageCompanion({ cacheRefid: message.cacheRefid }),
        );
      }
      return;
    }
    if (isEnd !== false) {
      if (message.type === MessageType.text) this.streamingTextIds.delete(message.messageId);
      if (message.type === MessageType.image) {
        this.track('photo_show', {
          velk_id: this.character.refid,
          info: 'show',
          from: this.origin,
        });
        this.track('photo_success', { velk_id: this.character.refid, info: this.origin });
      }
      emit(ChatState.received(this.newId()));
      return;
    }
    if (message.type === MessageType.text) this.streamingTextIds.add(message.messageId);
    emit(ChatState.receiving(this.newId()));
  }

  /**
   * Writes a change of the conversation's settings and takes it in; a reply asked for before
   * the change is in waits for it, so it carries the new settings.
   */
  changeConversation(row: ChatConversationCompanion): Promise<void> {
    const conversationId = this.conversationId;
    if (conversationId === null) return Promise.resolve();
    const write = this.settingsWrite
      .then(() => this.service.updateConversation(conversationId, row))
      .then(() => this.changeSettings(this.emit))
      .catch((error: unknown) => appLogger.warn('a settings change was not stored', error));
    this.settingsWrite = write;
    return write;
  }

  private async changeSettings(emit: Emit<ChatState>): Promise<void> {
    const generation = this.generation;
    const fresh = await this.service.loadConversation(this.conversationId);
    if (!fresh || generation !== this.generation) return;
    const before = this.conversation;
    if (
      fresh.synthesizerId === before?.synthesizerId &&
      fresh.character?.firstPhotoUrl === before?.character?.firstPhotoUrl &&
      fresh.modelRefid === before?.modelRefid
    ) {
      return;
    }
    this.conversation = fresh;
    const photo = fresh.character?.firstPhotoUrl ?? null;
    if (photo !== this.backgroundUrl) {
      this.backgroundUrl = photo;
      void this.startChatBackground(emit);
    }
    emit(ChatState.messages(this.newId()));
  }

  /** Starts the players of a video background (a picture needs none). */
  async startChatBackground(emit: Emit<ChatState>): Promise<void> {
    try {
      this.backgroundPlayers?.release();
      this.backgroundPlayers = undefined;
      const url = this.backgroundUrl;
      if (!url || !isVideoUrl(url) || !this.services.startVideoBackground) return;
      const players = await this.services.startVideoBackground(url);
      if (!players) return;
      if (this.isClosed || url !== this.backgroundUrl) {
        players.release();
        return;
      }
      this.backgroundPlayers = players;
      emit(ChatState.messages(this.newId()));
    } catch (error) {
      appLogger.warn('the video background did not start', error);
    }
  }

  private async startNewChat(): Promise<void> {
    (this.services.showLoading ?? (() => showLoading('')))();
    try {
      const conversationId = this.conversationId;
      if (conversationId === null) throw new Error('no conversation to restart');
      // As when the page closes, the replies in flight end; being the deleted conversation's,
      // nothing of them is stored or carried into the new one.
      this.dropReplies();
      await this.service.deleteConversation(conversationId);
      this.conversationId = null;
      this.conversation = null;
      this.messages = [];
      this.streamingTextIds = new Set();
      this.editing = false;
      this.add(ChatEvent.init(null, this.character));
    } catch (error) {
      appLogger.warn('a new chat did not start', error);
    } finally {
      (this.services.hideLoading ?? hideLoading)();
    }
  }
}
