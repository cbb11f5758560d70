/*
 * Builds the actions a character profile calls, from the service locator and the router. The
 * permission service and the character source are looked up when an action runs, not when the
 * actions are built. The gallery saver is its own function, so that it can also be used without
 * the rest.
 */
import type { ServiceLocator } from '../../core/serviceLocator';
import type { CharacterEntity } from '../../data/entities/CharacterEntity';
import { PagedFetcher } from '../../data/sources/PagedFetcher';
import type { ProfileActions } from '../../features/profile/CharacterProfilePage';
import { AppEvent, AppMachine } from '../../shell/AppMachine';
import { translate } from '../../shell/i18n/localization';
import { appRouter } from '../../shell/navigation/AppRouter';
import { PermissionService } from '../../shell/permissions/PermissionService';
import { showReportSheet } from './accountPageWiring';
import { saveMediaToGallery } from '../../ui/media/mediaOperations';

/** Saves a viewer's picture; a success asks the app machine for the review prompt. */
export function gallerySaver(locator: ServiceLocator): ProfileActions['saveToGallery'] {
  // Starts the save without waiting for it; what follows a success goes through the callbacks
  // given here.
  return (target, dismiss) =>
    void saveMediaToGallery(target, dismiss, {
      translate,
      askForReview: () => locator.get(AppMachine).add(AppEvent.inAppReview('likeImage')),
    });
}

/** The profile over the character source, the router and the call permission checks. */
export function profileActions(locator: ServiceLocator): ProfileActions {
  // Wrapped in a function so that the service need not be registered yet when the actions are
  // built.
  const permissions = () => locator.get(PermissionService);
  return {
    fetchCharacter: (params) =>
      (locator.get(PagedFetcher) as PagedFetcher<CharacterEntity>).fetchOne(params),
    replace: (path, extras) => void appRouter().replace(path, extras),
    ensureVoiceCallPermission: (onGranted) => permissions().ensureVoiceCallPermission(onGranted),
    ensureVideoCallPermission: (onGranted) => permissions().ensureVideoCallPermission(onGranted),
    saveToGallery: gallerySaver(locator),
    showReportSheet: () => void showReportSheet(locator),
  };
}
