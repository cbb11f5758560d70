import type { ImageContentFit } from 'expo-image';
import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { AppImage } from '../image/AppImage';
import { useScreenScale } from '../theme/ScreenScaleProvider';
import { LoopingVideo } from './LoopingVideo';
import { isGifUrl, isVideoUrl } from './mediaUrl';

export interface MediaViewProps {
  url: string;
  width?: number;
  height?: number;
  fit?: ImageContentFit;
  placeholderUrl?: string;
  /** Shown under a video or a GIF while it loads. */
  coverUrl?: string;
  refreshSignedUrl?: boolean;
  retryParams?: Record<string, unknown>;
  placeholderView?: ReactNode;
  /** Describes the picture or video; without it the media is decoration. */
  accessibilityLabel?: string;
}

/** One picture, moving picture or video with its cover. */
export function MediaView({
  url,
  width,
  height,
  fit = 'cover',
  placeholderUrl,
  coverUrl,
  refreshSignedUrl = false,
  retryParams,
  placeholderView,
  accessibilityLabel,
}: MediaViewProps) {
  const { w } = useScreenScale();
  const video = isVideoUrl(url);
  const withCover = (video || isGifUrl(url)) && !!coverUrl;
  return (
    <View
      testID="media-view"
      // The view is the one described element; its pictures and video inside are not.
      accessible={!!accessibilityLabel}
      role={accessibilityLabel ? 'img' : undefined}
      aria-label={accessibilityLabel || undefined}
      style={{
        width: width === undefined ? undefined : w(width),
        height: height === undefined ? undefined : w(height),
        overflow: 'hidden',
      }}
    >
      {withCover ? (
        <View style={StyleSheet.absoluteFill} testID="media-cover">
          <AppImage
            url={coverUrl!}
            width={width}
            height={height}
            fit={fit}
            refreshSignedUrl={refreshSignedUrl}
            retryParams={retryParams}
            placeholderView={placeholderView}
          />
        </View>
      ) : null}
      {video ? (
        <LoopingVideo url={url} width={width} height={height} />
      ) : (
        <AppImage
          url={url}
          width={width}
          height={height}
          fit={fit}
          placeholderUrl={placeholderUrl}
          refreshSignedUrl={refreshSignedUrl}
          retryParams={retryParams}
          placeholderView={placeholderView}
        />
      )}
    </View>
  );
}
