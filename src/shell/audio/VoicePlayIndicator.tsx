import { Image } from 'expo-image';
import { Platform, Pressable } from 'react-native';

import { useMachineState } from '../../core/useMachine';
import type { VoiceEntity } from '../../data/entities/VoiceEntity';
import { animationAssets } from '../../ui/assets/animationAssets';
import { AppAssetImage } from '../../ui/assets/AppAssetImage';
import { packagedFile } from '../../ui/assets/packagedAsset';
import { useScreenScale } from '../../ui/theme/ScreenScaleProvider';
import type { AudioMachine } from './AudioMachine';
import { audioMarkOf, previewVoice } from './audioMarks';
import { imageAccessibilityProps } from '../../ui/image/imageAccessibility';

/** The animation a playing voice shows. */
export const VOICE_PLAYING_ANIMATION = 'assets/anims/b18e1e6f400c08b7a36bf5b242220060.gif';

/**
 * The play button of a voice row: the loading animation while its sample is fetched, the
 * playing animation while it sounds, else the play icon; a tap previews the voice.
 */
export function VoicePlayIndicator({
  machine,
  voice,
  size = 40,
}: {
  machine: AudioMachine;
  voice: VoiceEntity;
  size?: number;
}) {
  const state = useMachineState(machine);
  const { w } = useScreenScale();
  const mark = audioMarkOf(state, voice.refid);
  const box = { width: w(size), height: w(size) };
  return (
    <Pressable
      testID="voice-preview"
      accessibilityRole="button"
      accessibilityLabel={voice.name ?? voice.refid}
      accessibilityState={{ busy: mark === 'loading', selected: mark === 'playing' }}
      {...({ dataSet: { audio: mark } } as object)}
      onPress={() => previewVoice(machine, voice)}
      hitSlop={w(24)}
      style={Platform.OS === 'web' ? styles.webTarget : undefined}
    >
      {mark === 'idle' ? (
        <AppAssetImage name="chat/ic_pause_1.png" width={size} height={size} />
      ) : (
        <Image
          {...imageAccessibilityProps(undefined)}
          source={packagedFile(
            mark === 'loading' ? animationAssets.loading : VOICE_PLAYING_ANIMATION,
          )}
          style={box}
        />
      )}
    </Pressable>
  );
}

// A pointer in the browser needs 24 px to aim at; the phone's touch slop does that there.
const styles = {
  webTarget: { minWidth: 24, minHeight: 24, alignItems: 'center', justifyContent: 'center' },
} as const;
