import { Image, type ImageContentFit } from 'expo-image';
import { useState, type ReactNode } from 'react';
import { StyleSheet, View, type DimensionValue } from 'react-native';

import { useScreenScale } from '../theme/ScreenScaleProvider';
import { useAppImageEnvironment } from './AppImageEnvironment';
import { imageAccessibilityProps } from './imageAccessibility';
import { imageCacheKeyOf } from './imageCacheKeyOf';
import { imageRequestHeaders } from './imageRequestHeaders';

export interface AppNetworkImageProps {
  url: string;
  /** Default: the cache key of the address. */
  cacheKey?: string | null;
  /** Design units; unset follows the layout. */
  width?: number;
  height?: number;
  fit?: ImageContentFit;
  /** Added over the picture's request headers (for every host). */
  extraHeaders?: Readonly<Record<string, string>>;
  placeholder?: () => ReactNode;
  error?: () => ReactNode;
  testID?: string;
  /** Describes a picture that carries meaning; without it the picture is decoration. */
  accessibilityLabel?: string;
}

type LoadState = 'loading' | 'loaded' | 'failed';

/** A remote picture through the app's disk cache, with a view while it loads and on failure. */
export function AppNetworkImage({
  url,
  cacheKey,
  width,
  height,
  fit = 'cover',
  extraHeaders,
  placeholder,
  error,
  testID,
  accessibilityLabel,
}: AppNetworkImageProps) {
  const env = useAppImageEnvironment();
  const { w } = useScreenScale();
  const [state, setState] = useState<{ url: string; load: LoadState }>({ url, load: 'loading' });
  // A new address starts over.
  const load = state.url === url ? state.load : 'loading';
  const size = {
    width: width === undefined ? ('100%' as DimensionValue) : w(width),
    height: height === undefined ? ('100%' as DimensionValue) : w(height),
  };
  const headers = imageRequestHeaders(url, env.apiOrigin, env.imageHeaders(), extraHeaders);
  return (
    <View style={size} testID={testID}>
      {url === '' ? null : (
        <Image
          testID={testID === undefined ? undefined : `${testID}-picture`}
          source={{ uri: url, headers, cacheKey: cacheKey ?? imageCacheKeyOf(url) ?? undefined }}
          cachePolicy="disk"
          contentFit={fit}
          contentPosition="center"
          style={StyleSheet.absoluteFill}
          onLoad={() => setState({ url, load: 'loaded' })}
          onError={() => setState({ url, load: 'failed' })}
          {...imageAccessibilityProps(accessibilityLabel)}
          accessibilityIgnoresInvertColors
        />
      )}
      {load === 'loading' && url !== '' && placeholder ? (
        <View style={StyleSheet.absoluteFill}>{placeholder()}</View>
      ) : null}
      {(load === 'failed' || url === '') && error ? (
        <View style={StyleSheet.absoluteFill}>{error()}</View>
      ) : null}
    </View>
  );
}

/** The source of a cached remote picture for decorations and avatars. */
export function useNetworkImageSource(url: string, cacheKey?: string | null) {
  const env = useAppImageEnvironment();
  return {
    uri: url,
    headers: imageRequestHeaders(url, env.apiOrigin, env.imageHeaders()),
    cacheKey: cacheKey ?? imageCacheKeyOf(url) ?? undefined,
  };
}
