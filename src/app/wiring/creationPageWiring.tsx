/*
 * Wires the creation wizard, the crop page, the create banner and the chat's custom-outfit sheet
 * to the app. The sheet's host creates an image machine, wraps it for the sheet and closes it on
 * unmount. When the sheet asks for the wizard, it closes, waits for the wizard's result and opens
 * again with a new machine. The selection is therefore carried between openings as an argument,
 * not in shared state.
 */
import { useEffect, useState } from 'react';

import { BackHandler } from 'react-native';

import { appEventBus } from '../../core/appEventBus';
import { isJsonMap, type JsonMap } from '../../core/json';
import { serviceLocator, type ServiceLocator } from '../../core/serviceLocator';
import type { CharacterEntity } from '../../data/entities/CharacterEntity';
import {
  CharacterImageEvent,
  CharacterImageMachine,
} from '../../features/create/CharacterImageMachine';
import {
  CustomImageSheet,
  type CustomImages,
  type CustomImageSheetProps,
} from '../../features/create/CustomImageSheet';
import type { CreationActions } from '../../features/create/CreationActions';
import { appCreationOverlays } from './creationWiring';
import { trackEvent } from '../../shell/analytics/AnalyticsQueue';
import { customCharactersChanged } from '../../shell/CustomCharactersChanged';
import { appLanguageCode } from '../../shell/i18n/appLanguage';
import { currentPageName, isHomeInRouteStack } from '../../shell/navigation/RouteNameStack';
import { PermissionService } from '../../shell/permissions/PermissionService';
import { StorageService } from '../../shell/storage/StorageService';
import {
  copyIntoAppImages,
  pickGalleryImage,
  saveCroppedPicture,
} from '../../ui/media/mediaOperations';
import { showSuccessToast, showToast } from '../../ui/overlays/ToastService';
import { ToastType } from '../../ui/overlays/ToastType';
import { voicePlayer } from './voicePlayer';
import { showBlurredBottomSheet } from '../../ui/dialogs/showBlurredBottomSheet';
import type { CharacterCropActions } from '../../features/create/CharacterCropPage';
import { readFileBytes } from '../../platform/files/fileBytes';
import { cropImage } from '../../platform/imageCrop/cropImage';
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
  // The result goes back to whoever pushed the crop page and awaits that push.
  close: (result) => appRouter().pop(result),
};

/** The custom images of one character, over a machine of their own. */
function customImagesOver(machine: CharacterImageMachine): CustomImages {
  // The list and selection are functions so that the sheet reads the machine's present state. Load
  // and select only send events, so their effect shows once the machine has handled them.
  return {
    machine,
    list: () => machine.imageConfigs,
    // The machine may have undefined for no selection, while the sheet and its callbacks use null.
    selectedRefid: () => machine.selectedRefid ?? null,
    load: (character, selected) => machine.add(CharacterImageEvent.load(character, selected)),
    select: (refid) => machine.add(CharacterImageEvent.select(refid)),
  };
}

/** The sheet with a machine of its own, closed when the sheet goes. */
function CustomImageSheetHost({
  openWizard,
  ...props
}: Omit<CustomImageSheetProps, 'images' | 'actions'> & {
  openWizard(imageParams: JsonMap, selected: string | null): Promise<unknown>;
}) {
  // The initializer runs on the first render only, so later renders keep this machine. Calling get
  // directly in the body would repeat the lookup on each render.
  const [machine] = useState(() => serviceLocator.get(CharacterImageMachine));
  const [images] = useState(() => customImagesOver(machine));
  // The outer function is the effect and the inner one its cleanup, so close runs on unmount, not
  // on mount. Its promise is not awaited because a cleanup cannot wait.
  useEffect(() => () => void machine.close(), [machine]);
  // Built once to keep its identity across renders, which also means it holds the openWizard of
  // the first render.
  const [actions] = useState(() => ({
    // The selection is read when the wizard is requested, so it is the user's latest choice and
    // not the one the sheet opened with.
    openWizard: (imageParams: JsonMap) => openWizard(imageParams, images.selectedRefid()),
    trackEvent,
  }));
  return <CustomImageSheet {...props} images={images} actions={actions} />;
}

/**
 * The chat's custom-outfit sheet for the conversation's character. The sheet lies above every
 * page, so it steps aside while the wizard is open and comes back, freshly loaded, after it:
 * keeping its selection after a saved configuration, with none after a deleted one.
 */
export function showCustomImageSheet(
  character: CharacterEntity,
  selected: string | null,
  onSelected: (refid: string | null) => void,
): void {
  // Calls itself after each visit to the wizard, so the sheet can go round any number of times.
  // The character and onSelected stay the same; only the selection changes.
  const open = (selectedRefid: string | null) => {
    const close = showBlurredBottomSheet(
      (closeSheet) => (
        <CustomImageSheetHost
          character={character}
          selectedRefid={selectedRefid}
          onSelected={onSelected}
          close={closeSheet}
          openWizard={async (imageParams, current) => {
            // Must come before the push, or the sheet would cover the wizard. This close belongs
            // to the present opening and is assigned by the time the user can tap.
            close();
            // Waits until the wizard is left. The sheet is unmounted meanwhile, so what follows
            // relies only on the values captured here.
            const result = await appRouter().push('/character/create/index', { imageParams });
            // The route result may be anything, including nothing after a plain back, so it is
            // checked to be a map first. Only an exact true counts as a deletion.
            const deleted = isJsonMap(result) && result.delete === true;
            // The chat must drop the deleted outfit as well, and the reopened sheet does not
            // report that by itself.
            if (deleted) onSelected(null);
            // With outfit "a" selected, a result of { delete: true } reopens with null, while a
            // save or a plain back reopens with "a".
            open(deleted ? null : current);
            return undefined;
          }}
        />
      ),
      { option: false },
    );
  };
  open(selected);
}

/**
 * The wizard's needs over the router, the stored settings, the permissions, the gallery and the
 * overlays its machines raise too.
 */
export function creationActions(locator: ServiceLocator): CreationActions {
  const storage = () => locator.get(StorageService);
  // The overlays are spread in first, so an entry below with the same name would replace the
  // overlay's.
  return {
    ...appCreationOverlays(),
    push: (path, extras) => appRouter().push(path, extras),
    pop: (result) => appRouter().pop(result),
    replace: (path, extras) => void appRouter().replace(path, extras),
    go: (path) => void appRouter().go(path),
    isHomeInRouteStack,
    onSystemBack: (handler) => {
      const subscription = BackHandler.addEventListener('hardwareBackPress', () => {
        // The listener hears the key on other pages too. While the crop page, say, lies over the
        // wizard, false leaves the key to the others.
        if (currentPageName() !== '/character/create/index') return false;
        handler();
        return true;
      });
      // To be called when the wizard goes, or the handler would stay registered.
      return () => subscription.remove();
    },
    storage: {
      // Each storage entry looks the service up again and calls the method on it, which keeps the
      // method's receiver.
      getMap: (key) => storage().getMap(key),
      setMap: (key, value) => storage().setMap(key, value),
      removeKey: (key) => storage().removeKey(key),
      getBool: (key) => storage().getBool(key),
      setBool: (key, value) => storage().setBool(key, value),
    },
    ensurePhotoPermission: (onLaterGrant) =>
      locator.get(PermissionService).ensurePhotoPermission(onLaterGrant),
    // A cancelled pick gives undefined and copies nothing. A picked file is copied into the app's
    // own folder, and the caller gets the result of that copy.
    pickAndCopyGalleryImage: async () => {
      const picked = await pickGalleryImage();
      return picked ? copyIntoAppImages(picked.uri) : undefined;
    },
    trackEvent,
    // Announced on the app-wide bus, so lists of custom characters elsewhere can react without the
    // wizard knowing them.
    customCharactersChanged: () => appEventBus.fire(customCharactersChanged()),
    showInfoToast: (message) => showToast(message, ToastType.info),
    showSuccessToast: (message) => showSuccessToast(message),
    languageCode: () => {
      const code = appLanguageCode();
      // Any code containing "zh" is reduced to one, so "zh" and "zh-CN" both become "zh-TW", while
      // "en" passes unchanged.
      return code.includes('zh') ? 'zh-TW' : code;
    },
    newVoicePlayer: () => voicePlayer(locator),
  };
}
