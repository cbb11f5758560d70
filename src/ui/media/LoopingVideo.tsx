import { useEvent } from 'expo';
import { useVideoPlayer, VideoView, type VideoSource } from 'expo-video';
import { useState } from 'react';
import { View, type LayoutChangeEvent } from 'react-native';

import { packagedFile } from '../assets/packagedAsset';
import { useScreenScale } from '../theme/ScreenScaleProvider';

export interface LoopingVideoProps {
  url: string;
  width?: number;
  height?: number;
}

/** The video source of an address: remote through the player's cache, or a packaged file. */
export function loopingVideoSource(url: string): VideoSource {
  if (url.startsWith('http')) return { uri: url, useCaching: true };
  if (url.startsWith('assets')) return packagedFile(url);
  return null;
}

/**
 * A video that loops without sound controls and always covers its box. The player is made
 * with the view and released when it goes.
 */
export function LoopingVideo({ url, width, height }: LoopingVideoProps) {
  const { w } = useScreenScale();
  const player = useVideoPlayer(loopingVideoSource(url), (p) => {
    p.loop = true;
    p.muted = false;
    p.play();
  });
  const { status } = useEvent(player, 'statusChange', { status: player.status });
  const [box, setBox] = useState<{ width: number; height: number } | null>(null);
  if (status !== 'readyToPlay')
    return <View testID="looping-video-waiting" style={{ width: 0, height: 0 }} />;
  const style =
    width === undefined || height === undefined
      ? { width: '100%' as const, aspectRatio: 1 }
      : { width: w(width), height: w(height) };
  return (
    <View
      testID="looping-video"
      style={[style, { overflow: 'hidden' }]}
      onLayout={(e: LayoutChangeEvent) => setBox(e.nativeEvent.layout)}
    >
      {box ? (
        <VideoView
          player={player}
          nativeControls={false}
          contentFit="cover"
          style={{ width: box.width, height: box.height }}
        />
      ) : null}
    </View>
  );
}
