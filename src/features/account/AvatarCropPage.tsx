import { Image } from 'expo-image';
import { useEffect, useMemo, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { PanResponder, Pressable, StyleSheet, View, type LayoutRectangle } from 'react-native';

import type { CropRect } from '../../platform/imageCrop/cropImage';
import { useAppTheme, useTextTheme } from '../../ui/theme/appTheme';
import { cssColor } from '../../ui/theme/color';
import { useScreenScale } from '../../ui/theme/ScreenScaleProvider';
import { AppBar } from '../../ui/views/AppBar';
import { AppPageScaffold } from '../../ui/views/AppPageScaffold';
import { AppText } from '../../ui/views/AppText';
import { imageAccessibilityProps } from '../../ui/image/imageAccessibility';

export interface AvatarCropActions {
  readFileBytes(path: string): Promise<Uint8Array>;
  /** The cut-out of the picture as JPEG bytes. */
  cropImage(uri: string, rect: CropRect, quality: number): Promise<Uint8Array>;
  /** Closes the page with the cut-out, compressed where the platform can. */
  returnCrop(bytes: Uint8Array): Promise<void>;
}

/** Where the picture sits under the square frame: its scale and its offset in view points. */
interface Placement {
  scale: number;
  x: number;
  y: number;
}

/**
 * The rectangle of the picture (in its pixels) under the frame, for a picture drawn at
 * `placement` inside a view whose frame is at `frame`.
 */
export function cropRectOf(frame: LayoutRectangle, placement: Placement): CropRect {
  return {
    originX: (frame.x - placement.x) / placement.scale,
    originY: (frame.y - placement.y) / placement.scale,
    width: frame.width / placement.scale,
    height: frame.height / placement.scale,
  };
}

/** The picture covering the frame, centred on it. */
function coverPlacement(
  frame: LayoutRectangle,
  size: { width: number; height: number },
): Placement {
  const scale = Math.max(frame.width / size.width, frame.height / size.height);
  return {
    scale,
    x: frame.x + (frame.width - size.width * scale) / 2,
    y: frame.y + (frame.height - size.height * scale) / 2,
  };
}

/** Keeps the frame inside the picture while it is dragged. */
function clampPlacement(
  p: Placement,
  frame: LayoutRectangle,
  size: { width: number; height: number },
): Placement {
  const w = size.width * p.scale;
  const h = size.height * p.scale;
  return {
    scale: p.scale,
    x: Math.min(frame.x, Math.max(frame.x + frame.width - w, p.x)),
    y: Math.min(frame.y, Math.max(frame.y + frame.height - h, p.y)),
  };
}

/** Crops the picked photo to the square the avatar shows; a drag moves the photo under it. */
export function AvatarCropPage({ path, actions }: { path: string; actions: AvatarCropActions }) {
  const { t } = useTranslation();
  const { w } = useScreenScale();
  const text = useTextTheme();
  const theme = useAppTheme();
  const [loaded, setLoaded] = useState(false);
  const [view, setView] = useState<LayoutRectangle>();
  const [size, setSize] = useState<{ width: number; height: number }>();
  /** How far the user moved the photo from its centred place, kept inside the frame. */
  const [offset, setOffset] = useState({ x: 0, y: 0 });
  const [drag, setDrag] = useState({ x: 0, y: 0 });
  const [busy, setBusy] = useState(false);

  useEffect(() => {
    let mounted = true;
    void actions
      .readFileBytes(path)
      .then(() => mounted && setLoaded(true))
      .catch(() => mounted && setLoaded(true));
    return () => {
      mounted = false;
    };
  }, [actions, path]);

  const frame = useMemo<LayoutRectangle | undefined>(
    () =>
      view
        ? { x: w(40), y: (view.height - w(670)) / 2, width: view.width - w(80), height: w(670) }
        : undefined,
    [view, w],
  );
  const placed = (moved: { x: number; y: number }): Placement | undefined => {
    if (!frame || !size) return undefined;
    const centred = coverPlacement(frame, size);
    return clampPlacement(
      { ...centred, x: centred.x + moved.x, y: centred.y + moved.y },
      frame,
      size,
    );
  };

  const responder = useMemo(
    () =>
      PanResponder.create({
        onStartShouldSetPanResponder: () => true,
        onPanResponderMove: (_e, g) => setDrag({ x: g.dx, y: g.dy }),
        onPanResponderRelease: (_e, g) => {
          setDrag({ x: 0, y: 0 });
          setOffset((o) => {
            if (!frame || !size) return o;
            // The kept offset is the clamped one, so a drag past the edge leaves no slack.
            const centred = coverPlacement(frame, size);
            const p = clampPlacement(
              { ...centred, x: centred.x + o.x + g.dx, y: centred.y + o.y + g.dy },
              frame,
              size,
            );
            return { x: p.x - centred.x, y: p.y - centred.y };
          });
        },
      }),
    [frame, size],
  );

  const shown = placed({ x: offset.x + drag.x, y: offset.y + drag.y });

  const save = async () => {
    if (!frame || !size || !shown || busy) return;
    setBusy(true);
    try {
      const cut = await actions.cropImage(path, cropRectOf(frame, shown), 0.9);
      await actions.returnCrop(cut);
    } catch {
      setBusy(false);
    }
  };

  // The theme colour at 60 % outside the frame.
  const mask = cssColor(((theme.backgroundColor & 0xffffff) | 0x99000000) >>> 0);

  return (
    <AppPageScaffold
      testID="avatar-crop-page"
      appBar={
        <AppBar
          title=""
          actions={
            <Pressable
              accessibilityRole="button"
              onPress={() => void save()}
              testID="avatar-crop-save"
              style={{ marginRight: w(30) }}
            >
              <AppText textStyle={text.style28.copyWith({ weight: 500 })}>
                {t('common.save')}
              </AppText>
            </Pressable>
          }
        />
      }
      body={
        <View
          style={{ flex: 1, overflow: 'hidden' }}
          onLayout={(e) => setView(e.nativeEvent.layout)}
          {...responder.panHandlers}
        >
          {loaded && shown && size ? (
            <Image
              {...imageAccessibilityProps(undefined)}
              source={{ uri: path }}
              testID="avatar-crop-image"
              style={{
                position: 'absolute',
                left: shown.x,
                top: shown.y,
                width: size.width * shown.scale,
                height: size.height * shown.scale,
              }}
            />
          ) : null}
          {loaded && !size ? (
            // Reads the picture's size; it is drawn once that is known.
            <Image
              {...imageAccessibilityProps(undefined)}
              source={{ uri: path }}
              style={{ width: 1, height: 1, opacity: 0 }}
              onLoad={(e) => setSize({ width: e.source.width, height: e.source.height })}
            />
          ) : null}
          {frame ? (
            <View pointerEvents="none" style={StyleSheet.absoluteFill}>
              <View style={{ height: frame.y, backgroundColor: mask }} />
              <View style={{ height: frame.height, flexDirection: 'row' }}>
                <View style={{ width: frame.x, backgroundColor: mask }} />
                <View
                  style={{ width: frame.width, borderWidth: 1, borderColor: 'white' }}
                  testID="avatar-crop-frame"
                />
                <View style={{ flex: 1, backgroundColor: mask }} />
              </View>
              <View style={{ flex: 1, backgroundColor: mask }} />
            </View>
          ) : null}
        </View>
      }
    />
  );
}
