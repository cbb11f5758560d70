import { Image, type ImageContentFit } from 'expo-image';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { imageCacheKeyOf } from '../../ui/image/imageCacheKeyOf';
import { useDownloadAddress } from '../../ui/image/useDownloadAddress';

/**
 * A character's picture from the network, cached by its address before the "?" (the part
 * that names the picture; the query may carry short-lived signatures); an expired signed
 * address the cache does not hold is renewed before download. The picture never
 * takes a touch itself: in a browser a drag that starts on an image would become the
 * browser's own image drag and cancel the swipe of the list or carousel around it.
 */
export function CharacterPicture({
  url,
  style,
  contentFit = 'cover',
  testID,
}: {
  url: string | undefined;
  style: StyleProp<ViewStyle>;
  contentFit?: ImageContentFit;
  testID?: string;
}) {
  const cacheKey = imageCacheKeyOf(url ?? '') ?? undefined;
  const address = useDownloadAddress(url ?? '', cacheKey, undefined);
  if (!url) return null;
  return (
    <View pointerEvents="none" style={[{ overflow: 'hidden' }, style]} testID={testID}>
      <Image
        source={address ? { uri: address, cacheKey } : null}
        style={StyleSheet.absoluteFill}
        contentFit={contentFit}
        cachePolicy="memory-disk"
        recyclingKey={url}
        transition={0}
      />
    </View>
  );
}
