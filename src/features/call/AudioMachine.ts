// The call rings through the screen's audio player, which every feature that sounds shares.
export * from '../../shell/audio/AudioMachine';
