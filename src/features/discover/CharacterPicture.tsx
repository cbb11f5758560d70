import { Image, type ImageContentFit } from 'expo-image';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
import { imageAccessibilityProps } from '../../ui/image/imageAccessibility';

/**
 * A character's picture from the network, cached by its address before the "?" (the part
 * that names the picture; the query may carry short-lived signatures). The picture never
 * takes a touch itself: in a browser a drag that starts on an image would become the
 * browser's own image drag and cancel the swipe of the list or carousel around it.
 */
export function CharacterPicture({
  url,
  style,
  contentFit = 'cover',
  testID,
  accessibilityLabel,
}: {
  url: string | undefined;
  style: StyleProp<ViewStyle>;
  contentFit?: ImageContentFit;
  testID?: string;
  /** Describes the picture; without it the picture is decoration (a card names its own). */
  accessibilityLabel?: string;
}) {
  if (!url) return null;
  return (
    <View pointerEvents="none" style={[{ overflow: 'hidden' }, style]} testID={testID}>
      <Image
        {...imageAccessibilityProps(accessibilityLabel)}
        source={{ uri: url, cacheKey: url.split('?')[0] }}
        style={StyleSheet.absoluteFill}
        contentFit={contentFit}
        cachePolicy="memory-disk"
        recyclingKey={url}
        transition={0}
      />
    </View>
  );
}
