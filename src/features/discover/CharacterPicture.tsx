import { Image, type ImageContentFit } from 'expo-image';
import type { StyleProp, ImageStyle } from 'react-native';

/**
 * A character's picture from the network, cached by its address before the "?" (the part
 * that names the picture; the query may carry short-lived signatures).
 */
export function CharacterPicture({
  url,
  style,
  contentFit = 'cover',
  testID,
}: {
  url: string | undefined;
  style: StyleProp<ImageStyle>;
  contentFit?: ImageContentFit;
  testID?: string;
}) {
  if (!url) return null;
  return (
    <Image
      source={{ uri: url, cacheKey: url.split('?')[0] }}
      style={style}
      contentFit={contentFit}
      cachePolicy="memory-disk"
      recyclingKey={url}
      transition={0}
      testID={testID}
    />
  );
}
