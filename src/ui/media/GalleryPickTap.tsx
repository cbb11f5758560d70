import type { ReactNode } from 'react';
import { Pressable } from 'react-native';

import {
  deviceMedia,
  requestPhotoAccessAndPick,
  type MediaFacilities,
  type OnPicked,
} from './mediaOperations';

export interface GalleryPickTapProps {
  children: ReactNode;
  /** The stored picture's path and the Base64 text of its bytes. */
  onPicked: OnPicked;
  /** The photo permission: true when granted at once; a later grant runs `onLaterGrant`. */
  ensurePhotoPermission: (onLaterGrant: () => void) => Promise<boolean>;
  media?: MediaFacilities;
  testID?: string;
}

/** A tap area that picks a picture from the gallery behind the photo permission. */
export function GalleryPickTap({
  children,
  onPicked,
  ensurePhotoPermission,
  media = deviceMedia,
  testID,
}: GalleryPickTapProps) {
  return (
    <Pressable
      testID={testID ?? 'gallery-pick'}
      accessibilityRole="button"
      onPress={() =>
        void requestPhotoAccessAndPick(onPicked, ensurePhotoPermission, media).catch(() => {})
      }
    >
      {children}
    </Pressable>
  );
}
