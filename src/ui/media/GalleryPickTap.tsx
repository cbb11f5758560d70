import type { ReactNode } from 'react';
import { Pressable } from 'react-native';
import { useTranslation } from 'react-i18next';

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
  /** What the tap is for; default "Choose a picture". */
  accessibilityLabel?: string;
}

/** A tap area that picks a picture from the gallery behind the photo permission. */
export function GalleryPickTap({
  children,
  onPicked,
  ensurePhotoPermission,
  media = deviceMedia,
  testID,
  accessibilityLabel,
}: GalleryPickTapProps) {
  const { t } = useTranslation();
  return (
    <Pressable
      testID={testID ?? 'gallery-pick'}
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel ?? t('a11y.choosePicture')}
      onPress={() =>
        void requestPhotoAccessAndPick(onPicked, ensurePhotoPermission, media).catch(() => {})
      }
    >
      {children}
    </Pressable>
  );
}
