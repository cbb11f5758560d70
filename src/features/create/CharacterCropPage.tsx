import { Image } from 'expo-image';
import { useCallback, useEffect, useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { Pressable, StyleSheet, View } from 'react-native';
import { GestureHandlerRootView } from 'react-native-gesture-handler';
import { SafeAreaView } from 'react-native-safe-area-context';
import {
  CropZoom,
  useImageResolution,
  type CropZoomRefType,
  type Size,
} from 'react-native-zoom-toolkit';

import { appLogger } from '../../core/appLogger';
import type { CropRect } from '../../platform/imageCrop/cropImage';
import { AppAssetImage } from '../../ui/assets/AppAssetImage';
import { showNotAPictureToast } from '../../ui/media/mediaOperations';
import { hideLoading, showLoading } from '../../ui/overlays/loadingBox';
import { useAppColors, useAppTheme, useTextTheme } from '../../ui/theme/appTheme';
import { cssColor } from '../../ui/theme/color';
import { useScreenScale } from '../../ui/theme/ScreenScaleProvider';
import { AppPageScaffold } from '../../ui/views/AppPageScaffold';
import { AppText } from '../../ui/views/AppText';
import { imageAccessibilityProps } from '../../ui/image/imageAccessibility';

export interface CharacterCropActions {
  readFileBytes(path: string): Promise<Uint8Array>;
  /** The part of the picture at `uri` inside `rect` (its own pixels), as JPEG bytes. */
  cropPicture(uri: string, rect: CropRect): Promise<Uint8Array>;
  /** Keeps the cut-out in the app's picture folder; its path, or nothing when that failed. */
  saveCroppedPicture(bytes: Uint8Array): Promise<string | undefined>;
  /** Closes the page with the saved picture's path, or with nothing. */
  close(result?: string): void;
}

export interface CharacterCropPageProps {
  path: string;
  actions: CharacterCropActions;
}

/** Resolves once the screen has drawn what was just shown. */
const nextFrame = () =>
  new Promise<void>((resolve) => {
    // The frame callback runs before its paint; the timer after it.
    if (typeof requestAnimationFrame === 'function') {
      requestAnimationFrame(() => setTimeout(resolve, 0));
    } else setTimeout(resolve, 0);
  });

/** The dimmed area around the square frame, with the frame's outline. */
function CropFrameOverlay({ area, side, dim }: { area: Size<number>; side: number; dim: string }) {
  const across = (area.width - side) / 2;
  const down = (area.height - side) / 2;
  return (
    <View style={{ width: area.width, height: area.height }} testID="crop-frame">
      <View style={{ height: down, backgroundColor: dim }} />
      <View style={{ height: side, flexDirection: 'row' }}>
        <View style={{ width: across, backgroundColor: dim }} />
        <View style={{ width: side, borderWidth: 1, borderColor: '#FAFAFA' }} />
        <View style={{ flex: 1, backgroundColor: dim }} />
      </View>
      <View style={{ flex: 1, backgroundColor: dim }} />
    </View>
  );
}

/**
 * Cuts a picked picture to the square that becomes a character's avatar: pinch and drag the
 * picture under the frame; undo starts afresh; done saves the cut-out and closes with its path.
 */
export function CharacterCropPage({ path, actions }: CharacterCropPageProps) {
  const { t } = useTranslation();
  const { w } = useScreenScale();
  const text = useTextTheme();
  const colors = useAppColors();
  const highlight = cssColor(useAppTheme().colorScheme.primary);
  const [bytesRead, setBytesRead] = useState(false);
  const [cropKey, setCropKey] = useState(() => Date.now());
  const [area, setArea] = useState<Size<number>>();
  const crop = useRef<CropZoomRefType>(null);
  const mounted = useRef(true);
  const busy = useRef(false);
  const { resolution, isFetching } = useImageResolution({ uri: path });
  // The browser's image loader fails without an error value: no size is the sign.
  const unreadable = !isFetching && resolution === undefined;

  // A file that cannot be read or decoded has nothing to crop: the user is told, and the page
  // goes back rather than staying blank.
  const gone = useRef(false);
  const refuse = useCallback(
    (error: unknown) => {
      appLogger.warn('the picture to crop cannot be read', error);
      if (!mounted.current || gone.current) return;
      gone.current = true;
      showNotAPictureToast();
      actions.close();
    },
    [actions],
  );

  useEffect(() => {
    mounted.current = true;
    void actions
      .readFileBytes(path)
      .then(() => mounted.current && setBytesRead(true))
      .catch(refuse);
    return () => {
      mounted.current = false;
    };
  }, [actions, path, refuse]);
  useEffect(() => {
    if (unreadable) refuse(new Error('the picture has no size'));
  }, [unreadable, refuse]);

  const side = area ? Math.max(1, Math.min(area.width, area.height) - w(80)) : 0;
  const ready = bytesRead && resolution !== undefined && area !== undefined && side > 0;

  const done = async () => {
    const cropper = crop.current;
    if (!ready || !cropper || busy.current) return;
    busy.current = true;
    // Cutting and compressing a large picture takes seconds: the box shows before that starts.
    showLoading('');
    let result: string | undefined;
    try {
      await nextFrame();
      const cut = cropper.crop().crop;
      result = await actions.saveCroppedPicture(await actions.cropPicture(path, cut));
    } catch (error) {
      appLogger.error('cropping the picture failed', error);
    } finally {
      hideLoading();
    }
    if (mounted.current) actions.close(result);
  };

  const dim = `${colors.background}99`;
  const barText = text.style28.copyWith({ weight: 500 });
  return (
    <AppPageScaffold
      testID="character-crop-page"
      hideAppBar
      body={
        <SafeAreaView edges={['top', 'bottom']} style={styles.fill}>
          <GestureHandlerRootView
            style={styles.fill}
            onLayout={(e) => {
              const { width, height } = e.nativeEvent.layout;
              setArea((a) => (a?.width === width && a.height === height ? a : { width, height }));
            }}
            testID="crop-area"
          >
            {ready ? (
              <CropZoom
                key={cropKey}
                ref={crop}
                cropSize={{ width: side, height: side }}
                resolution={resolution}
                OverlayComponent={() => <CropFrameOverlay area={area} side={side} dim={dim} />}
              >
                <Image
                  {...imageAccessibilityProps(undefined)}
                  source={{ uri: path }}
                  style={styles.fill}
                  contentFit="cover"
                  testID="crop-image"
                  accessibilityIgnoresInvertColors
                />
              </CropZoom>
            ) : null}
          </GestureHandlerRootView>
          <View style={[styles.bar, { height: w(116), paddingHorizontal: w(40) }]}>
            <Pressable
              style={styles.third}
              onPress={() => actions.close()}
              accessibilityRole="button"
              testID="crop-cancel"
            >
              <AppText textStyle={barText}>{t('common.cancel')}</AppText>
            </Pressable>
            <Pressable
              style={[styles.third, styles.centre]}
              onPress={() => setCropKey(Date.now())}
              accessibilityRole="button"
              accessibilityLabel={t('common.undo')}
              hitSlop={w(20)}
              testID="crop-undo"
            >
              <AppAssetImage name="common/ic_undo.png" width={40} height={40} />
            </Pressable>
            <Pressable
              style={[styles.third, styles.end]}
              onPress={() => void done()}
              accessibilityRole="button"
              accessibilityState={{ disabled: !ready }}
              testID="crop-done"
            >
              <AppText textStyle={barText.copyWith({ color: highlight })}>
                {t('common.done')}
              </AppText>
            </Pressable>
          </View>
        </SafeAreaView>
      }
    />
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  bar: { flexDirection: 'row', alignItems: 'center' },
  third: { flex: 1, justifyContent: 'center' },
  centre: { alignItems: 'center' },
  end: { alignItems: 'flex-end' },
});
