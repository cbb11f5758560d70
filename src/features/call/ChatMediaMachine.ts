import { Machine } from '../../core/Machine';
import { family, type MemberOf } from '../../core/value';
import { randomUuid } from '../../platform/crypto/randomUuid';
import type { ChatMediaMode } from '../../shell/navigation/chatMediaMode';

export type CameraType = 'front' | 'back';

export const ChatMediaEvent = family('ChatMediaEvent', {
  init: (mode: ChatMediaMode) => ({ mode }),
  settings: (
    mode: ChatMediaMode | null = null,
    isMute: boolean | null = null,
    camera: CameraType | null = null,
  ) => ({ mode, isMute, camera }),
});
export type ChatMediaEvent = MemberOf<typeof ChatMediaEvent>;

export const ChatMediaState = family('ChatMediaState', {
  init: () => ({}),
  inited: (id: string) => ({ id }),
});
export type ChatMediaState = MemberOf<typeof ChatMediaState>;

/**
 * The user's media choices during one call: voice or video, muted or not, which lens. It does
 * no work of its own; every event gives a new state, so every change reaches the views.
 */
export class ChatMediaMachine extends Machine<ChatMediaEvent, ChatMediaState> {
  mode: ChatMediaMode = 'voice';
  isMuted = false;
  camera: CameraType = 'front';

  constructor(private readonly newId: () => string = randomUuid) {
    super(ChatMediaState.init());
    this.on('init', (e, emit) => {
      this.mode = e.mode;
      emit(ChatMediaState.inited(this.newId()));
    });
    this.on('settings', (e, emit) => {
      if (e.camera !== null) this.camera = e.camera;
      if (e.mode !== null) this.mode = e.mode;
      if (e.isMute !== null) this.isMuted = e.isMute;
      emit(ChatMediaState.inited(this.newId()));
    });
  }
}
