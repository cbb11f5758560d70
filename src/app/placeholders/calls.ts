/*
 * Gives the call and audio machines something to be built from. An HTTP service goes into a data
 * source, a repository wraps that source, a service wraps the repository, and the audio machine
 * keeps the service. The machines add no event handlers, so they stay in their initial state.
 */
import type { HttpService } from '../../data/network/HttpService';
import type { ChatService } from '../../features/chat/ChatService';
import { PlaceholderMachine } from './PlaceholderMachine';

export class TtsDataSource {
  constructor(readonly http: HttpService) {}
}

/** The text-to-speech call; registered under its interface. */
export abstract class TtsRepository {}

export class PlaceholderTtsRepository extends TtsRepository {
  constructor(readonly source: TtsDataSource) {
    super();
  }
}

export class TtsService {
  constructor(readonly repository: TtsRepository) {}
}

export class ChatMediaMachine extends PlaceholderMachine {}

export class RecorderMachine extends PlaceholderMachine {}

export class AgoraMachine extends PlaceholderMachine {
  constructor(readonly chatService: ChatService) {
    super();
  }
}

export class AudioMachine extends PlaceholderMachine {
  constructor(readonly ttsService: TtsService) {
    super();
  }
}
