import { useRef, type ReactNode } from 'react';
import { Pressable, type StyleProp, type ViewStyle } from 'react-native';

import { showImageViewer } from './ImageViewer';
import type { SaveTarget } from './mediaOperations';

export interface ImagePreviewProps {
  /** The small view shown in place; a tap on it opens the viewer. */
  children: ReactNode;
  /** The picture the viewer opens on (an image, a GIF or an ".mp4" video). */
  url: string;
  /** The pictures the viewer swipes between, url among them; url alone when not given. */
  urls?: readonly string[];
  /** The gallery save behind the viewer's download button; no button without it. */
  onSave?: (target: SaveTarget, dismiss: () => void) => void;
  /** A further button under the picture; a tap runs onExtraAction, then closes the viewer. */
  extraAction?: ReactNode;
  onExtraAction?: () => void;
  /** The viewer draws the picture as large as the screen (see `ImageViewer`). */
  fillScreen?: boolean;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

/**
 * A small picture that opens full screen when tapped. One save runs at a time for the
 * preview: a second tap on the download button while a save runs does nothing.
 */
export function ImagePreview({
  children,
  url,
  urls,
  onSave,
  extraAction,
  onExtraAction,
  fillScreen,
  style,
  testID,
}: ImagePreviewProps) {
  const saving = useRef({ value: false });
  const open = () => {
    const pictures = urls && urls.includes(url) ? urls : [url];
    showImageViewer({
      urls: pictures,
      initialIndex: pictures.indexOf(url),
      onSave: onSave
        ? (shown, dismiss) => onSave({ url: shown, busy: saving.current }, dismiss)
        : undefined,
      extraAction,
      onExtraAction,
      fillScreen,
    });
  };
  return (
    <Pressable
      onPress={open}
      accessibilityRole="imagebutton"
      accessibilityLabel="open picture"
      style={style}
      testID={testID}
    >
      {children}
    </Pressable>
  );
}
