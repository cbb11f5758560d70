import * as ImagePicker from 'expo-image-picker';
import type { ReactNode } from 'react';
import { Pressable } from 'react-native';

/**
 * A stand-in of the UI kit's gallery pick tile until that lands: asks for photo access, picks
 * one gallery picture and hands its path on; nothing when the user cancels.
 */
export function GalleryPickStandIn({
  children,
  onPicked,
  testID,
}: {
  children: ReactNode;
  onPicked: (path: string) => void;
  testID?: string;
}) {
  const pick = async () => {
    const access = await ImagePicker.requestMediaLibraryPermissionsAsync();
    if (!access.granted) return;
    const result = await ImagePicker.launchImageLibraryAsync({ mediaTypes: ['images'] });
    const uri = result.canceled ? undefined : result.assets[0]?.uri;
    if (uri) onPicked(uri);
  };
  return (
    <Pressable onPress={() => void pick().catch(() => undefined)} testID={testID}>
      {children}
    </Pressable>
  );
}
