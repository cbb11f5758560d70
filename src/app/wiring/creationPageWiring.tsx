import type { CharacterCropActions } from '../../features/create/CharacterCropPage';
import { readFileBytes } from '../../platform/files/fileBytes';
import { cropImage } from '../../platform/imageCrop/cropImage';
import { saveCroppedPicture } from '../../ui/media/mediaOperations';
import { RelationshipPresetTicker } from '../../features/create/RelationshipPresetTicker';
import { appRouter } from '../../shell/navigation/AppRouter';

/** The create banner's typed line; a tap opens the wizard for a new character. */
export function CreateBannerTicker() {
  return (
    <RelationshipPresetTicker
      onOpenCreate={() => void appRouter().push('/character/create/index')}
    />
  );
}

/** The crop page over the file reader, the image manipulator and the app's picture folder. */
export const characterCropActions: CharacterCropActions = {
  readFileBytes,
  cropPicture: (uri, rect) => cropImage(uri, rect, 1),
  saveCroppedPicture: (bytes) => saveCroppedPicture(bytes),
  close: (result) => appRouter().pop(result),
};
