// Text to speech serves the shared audio player.
export * from '../../shell/audio/TtsService';
