/** The packaged animations, named by their packaged paths. */
export const animationAssets = {
  /** The default of `LoadingAnimationView`; also message bubbles and call records. */
  loading: 'assets/anims/7ca4a41591a355a2d6f8e5b1ff5bbcb1.gif',
  /** List loading states. */
  listLoading: 'assets/anims/9af32ed7390c4a2364cbc3917e7b365a.gif',
  /** Message and voice states. */
  messageTyping: 'assets/anims/3451f8a1c5d4e1e359b2e69554a0ad12.gif',
  voicePlaying: 'assets/anims/06b7e889baa57f5af27b2635bc489dbb.gif',
  voiceRecording: 'assets/anims/b18e1e6f400c08b7a36bf5b242220060.gif',
  /** The creation wizard. */
  creating: 'assets/anims/afaec31f2e67d5a85e1f77b87fa94320.gif',
  /** The in-app review prompt. */
  reviewPrompt: 'assets/anims/28cdd7f5250593736b020878753dfda9.gif',
  /** The call screen (vector animation). */
  callRings: 'assets/anims/21f9cb58e08b72c3531b61fa7bc9a269.json',
} as const;

/** The packaged sounds. */
export const soundAssets = {
  /** The call ring, looped while a call connects. */
  phoneRing: 'assets/aud/phone.mp3',
} as const;
