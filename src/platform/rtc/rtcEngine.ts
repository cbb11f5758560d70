import { MemoryRtcEngine } from './MemoryRtcEngine';
import type { RtcEngine, RtcEngineOptions } from './rtcTypes';

export { MemoryRtcEngine };
export { RtcCodes } from './rtcTypes';
export type {
  RtcChannelOptions,
  RtcEngine,
  RtcEngineEvents,
  RtcEngineOptions,
  RtcSpeakerVolume,
} from './rtcTypes';

/** Node has no engine: an in-memory one that records what it was told and joins nothing. */
export function createRtcEngine(_options: RtcEngineOptions): RtcEngine {
  return new MemoryRtcEngine();
}
