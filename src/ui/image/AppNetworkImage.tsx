import { Image, type ImageContentFit } from 'expo-image';
import { useState, type ReactNode } from 'react';
import { StyleSheet, View, type DimensionValue } from 'react-native';

import { useScreenScale } from '../theme/ScreenScaleProvider';
import { useAppImageEnvironment } from './AppImageEnvironment';
import { imageCacheKeyOf } from './imageCacheKeyOf';
import { imageRequestHeaders } from './imageRequestHeaders';
import { RETRY_PARAMS_HEADER } from './downloadAddress';
import { useDownloadAddress } from './useDownloadAddress';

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
}

type LoadState = 'loading' | 'loaded' | 'failed';

/**
 * A remote picture through the app's disk cache (keyed on its address without the query), with
 * a view while it loads and on failure. An expired signed address is renewed before download.
 */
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
}: AppNetworkImageProps) {
  const env = useAppImageEnvironment();
  const { w } = useScreenScale();
  const key = cacheKey ?? imageCacheKeyOf(url);
  const address = useDownloadAddress(url, key, extraHeaders?.[RETRY_PARAMS_HEADER]);
  const [state, setState] = useState<{ url: string; load: LoadState }>({ url, load: 'loading' });
  // A new address starts over.
  const load = state.url === url ? state.load : 'loading';
  const size = {
    width: width === undefined ? ('100%' as DimensionValue) : w(width),
    height: height === undefined ? ('100%' as DimensionValue) : w(height),
  };
  const empty = url === '' || address === '';
  const headers =
    address === undefined
      ? {}
      : imageRequestHeaders(address, env.apiOrigin, env.imageHeaders(), extraHeaders);
  return (
    <View style={size} testID={testID}>
      {empty || address === undefined ? null : (
        <Image
          testID={testID === undefined ? undefined : `${testID}-picture`}
          source={{ uri: address, headers, cacheKey: key ?? undefined }}
          cachePolicy="disk"
          contentFit={fit}
          contentPosition="center"
          style={StyleSheet.absoluteFill}
          onLoad={() => setState({ url, load: 'loaded' })}
          onError={() => setState({ url, load: 'failed' })}
          accessibilityIgnoresInvertColors
        />
      )}
      {load === 'loading' && !empty && placeholder ? (
        <View style={StyleSheet.absoluteFill}>{placeholder()}</View>
      ) : null}
      {(load === 'failed' || empty) && error ? (
        <View style={StyleSheet.absoluteFill}>{error()}</View>
      ) : null}
    </View>
  );
}

/**
 * The source of a cached remote picture for decorations and avatars; none while an expired
 * signed address is being renewed.
 */
export function useNetworkImageSource(url: string, cacheKey?: string | null) {
  const env = useAppImageEnvironment();
  const key = cacheKey ?? imageCacheKeyOf(url);
  const address = useDownloadAddress(url, key, undefined);
  if (address === undefined) return null;
  return {
    uri: address,
    headers: imageRequestHeaders(address, env.apiOrigin, env.imageHeaders()),
    cacheKey: key ?? undefined,
  };
}
