/** The platform audio recorder (its contract in recorderTypes.ts); in Node, the in-memory one. */
import { MemoryRecorder } from './MemoryRecorder';
import type { CreatePlatformRecorder } from './recorderTypes';

export type {
  PlatformRecorder,
  RecorderEncoder,
  RecorderReport,
  RecordSettings,
  CreatePlatformRecorder,
} from './recorderTypes';

export const createPlatformRecorder: CreatePlatformRecorder = () => new MemoryRecorder();
