import { Image, type ImageContentFit } from 'expo-image';
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { Pressable, StyleSheet, View, type DimensionValue } from 'react-native';
import { useTranslation } from 'react-i18next';

import { appLogger } from '../../core/appLogger';
import { AppAssetImage } from '../assets/AppAssetImage';
import { packagedFile } from '../assets/packagedAsset';
import { useTextTheme } from '../theme/appTheme';
import { useScreenScale } from '../theme/ScreenScaleProvider';
import { AppText } from '../views/AppText';
import { LoadingAnimationView } from '../views/LoadingAnimationView';
import { useAppImageEnvironment } from './AppImageEnvironment';
import { AppNetworkImage } from './AppNetworkImage';
import { imageAccessibilityProps } from './imageAccessibility';
import { imageCacheKeyOf } from './imageCacheKeyOf';

export interface AppImageProps {
  /** "http..." remote, "assets..." packaged, anything else a local file path. */
  url: string;
  width?: number;
  height?: number;
  fit?: ImageContentFit;
  /** Shown, cover-fit, while the real picture loads. */
  placeholderUrl?: string;
  /** A tap on the reload view asks the server for a fresh signed address. */
  refreshSignedUrl?: boolean;
  /** Identifies the picture to the server (chat pictures). */
  retryParams?: Record<string, unknown>;
  errorView?: ReactNode;
  placeholderView?: ReactNode;
  testID?: string;
  /** Describes a picture that carries meaning; without it the picture is decoration. */
  accessibilityLabel?: string;
}

/**
 * A local picture's address: a file, content or photo-library address, or a browser's picked
 * or written picture ("blob:", "data:"), as it is; a bare path as a file.
 */
export function localFileUri(url: string): string {
  return /^(file|content|ph|blob|data):/.test(url) ? url : `file://${url}`;
}

/** Placeholder and error boxes are this high when the view has no height. */
const DEFAULT_BOX_HEIGHT = 326;

const nowSeconds = () => Math.floor(Date.now() / 1000);

/**
 * Every picture of the app: remote (through the disk cache, with its placeholder, its reload
 * view and the renewal of expired signed addresses), packaged, or a local file.
 */
export function AppImage(props: AppImageProps) {
  const { url, width, height, fit = 'cover' } = props;
  const { w } = useScreenScale();
  const size = {
    width: width === undefined ? undefined : w(width),
    height: height === undefined ? undefined : w(height),
  };
  // Another address is another picture: its renewed address and reload state start again.
  if (url.startsWith('http')) return <RemoteAppImage key={url} {...props} />;
  if (url.startsWith('assets')) {
    return (
      <Image
        testID={props.testID}
        source={packagedFile(url) ?? undefined}
        contentFit={fit}
        style={size}
        {...imageAccessibilityProps(props.accessibilityLabel)}
        accessibilityIgnoresInvertColors
      />
    );
  }
  return (
    <Image
      testID={props.testID}
      source={{ uri: localFileUri(url) }}
      contentFit={fit}
      style={size}
      {...imageAccessibilityProps(props.accessibilityLabel)}
      accessibilityIgnoresInvertColors
    />
  );
}

function RemoteAppImage({
  url,
  width,
  height,
  fit = 'cover',
  placeholderUrl,
  refreshSignedUrl = false,
  retryParams,
  errorView,
  placeholderView,
  testID,
  accessibilityLabel,
}: AppImageProps) {
  const env = useAppImageEnvironment();
  const { t } = useTranslation();
  const { w } = useScreenScale();
  const text = useTextTheme();
  const [currentUrl, setCurrentUrl] = useState(url);
  const [reloadKey, setReloadKey] = useState<string | number>(url);
  const [loading, setLoading] = useState(false);
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const box = {
    width: width === undefined ? ('100%' as DimensionValue) : w(width),
    height: w(height ?? DEFAULT_BOX_HEIGHT),
  };
  const extraHeaders: Record<string, string> = {};
  if (retryParams !== undefined) extraHeaders.retryParams = JSON.stringify(retryParams);

  const refresh = async () => {
    setLoading(true);
    let next = currentUrl;
    try {
      // The picture drawn again downloads the fresh address into the cache under the key of
      // the view's address (a prefetch would file it under the whole fresh address instead).
      next = await env.refreshSignedUrl({ ...(retryParams ?? {}), url }, currentUrl);
    } catch (error) {
      appLogger.info('picture address not renewed', error);
    }
    if (!mounted.current) return;
    setCurrentUrl(next);
    setReloadKey(nowSeconds());
    setLoading(false);
  };

  const reload = () => {
    if (!mounted.current) return;
    if (refreshSignedUrl) void refresh();
    else setReloadKey(nowSeconds());
  };

  const placeholder = () => {
    if (placeholderView !== undefined) return placeholderView;
    if (placeholderUrl === undefined) return null;
    return (
      <View style={[box, styles.center]} testID="app-image-placeholder">
        <Image
          source={{ uri: placeholderUrl }}
          contentFit="cover"
          style={StyleSheet.absoluteFill}
          {...imageAccessibilityProps(undefined)}
          accessibilityIgnoresInvertColors
        />
        <LoadingAnimationView width={50} height={50} topGap={0} />
      </View>
    );
  };

  const error = () => {
    if (loading) {
      return (
        <View style={[box, styles.center, styles.shade]} testID="app-image-refreshing">
          <LoadingAnimationView width={50} height={50} topGap={0} />
        </View>
      );
    }
    return (
      <Pressable onPress={reload} testID="app-image-reload" accessibilityRole="button">
        {errorView ?? (
          <View style={[box, styles.center, styles.shade]} testID="app-image-reload-box">
            <AppAssetImage name="common/ic_refresh.png" width={60} height={60} />
            <View
              style={{
                marginTop: w(52),
                paddingHorizontal: w(25),
                paddingVertical: w(4),
                backgroundColor: 'rgba(255,255,255,0.2)',
                borderWidth: 1,
                borderColor: 'rgba(255,255,255,0.1)',
                borderRadius: w(100),
              }}
            >
              <AppText textStyle={text.style28.copyWith({ weight: 500 })}>
                {t('common.reload')}
              </AppText>
            </View>
          </View>
        )}
      </Pressable>
    );
  };

  return (
    <AppNetworkImage
      key={reloadKey}
      testID={testID}
      url={currentUrl}
      cacheKey={imageCacheKeyOf(url)}
      width={width}
      height={height}
      fit={fit}
      extraHeaders={extraHeaders}
      placeholder={placeholder}
      error={error}
      accessibilityLabel={accessibilityLabel}
    />
  );
}

const styles = StyleSheet.create({
  center: { alignItems: 'center', justifyContent: 'center', overflow: 'hidden' },
  shade: { backgroundColor: 'rgba(0,0,0,0.7)' },
});
