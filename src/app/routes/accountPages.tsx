/*
 * Adapts four account routes to their pages: extras are checked and replaced by plain defaults,
 * and the pages receive their machines and actions as props. Objects that need the service locator
 * are created once per mount, while those without such a need come ready-made from the wiring
 * module.
 */
import { useState } from 'react';

import { useRootMachine } from '../../core/machineHooks';
import { serviceLocator } from '../../core/serviceLocator';
import { AuthMachine } from '../../features/account/AuthMachine';
import { AvatarCropPage } from '../../features/account/AvatarCropPage';
import { ContactEmailPage } from '../../features/account/ContactEmailPage';
import { PreferenceMachine } from '../../features/account/PreferenceMachine';
import { PreferencePage } from '../../features/account/PreferencePage';
import { PreferencePageMachine } from '../../features/account/PreferencePageMachine';
import { ProfilePage } from '../../features/account/ProfilePage';
import { copyText } from '../../platform/clipboard/clipboard';
import type { RouteExtras } from '../../shell/navigation/routeTable';
import {
  accountPageUi,
  avatarCropActions,
  preferencePageDeps,
  profilePageActions,
} from '../wiring/accountPageWiring';

/** "/account/preference": the preference page, first step of onboarding and from settings. */
export function PreferenceRoutePage({ extras }: { extras: RouteExtras }) {
  // Only the boolean true counts; the string 'true' or the number 1 leaves the page in its
  // first-time mode.
  const isUpdate = extras.isUpdate === true;
  const preference = useRootMachine(PreferenceMachine);
  // The machine belongs to this mount of the page and must outlive its renders: building it
  // outside the initializer would start a new one each time. It keeps the isUpdate value of the
  // first render.
  const [machine] = useState(
    () => new PreferencePageMachine(preferencePageDeps(serviceLocator, isUpdate, preference)),
  );
  return <PreferencePage isUpdate={isUpdate} machine={machine} />;
}

/** "/account/contact": the support address to copy. */
export function ContactRoutePage({ extras }: { extras: RouteExtras }) {
  // A missing or non-string email becomes '', so the page still renders and its prop is always a
  // string.
  return (
    <ContactEmailPage
      email={typeof extras.email === 'string' ? extras.email : ''}
      copyText={copyText}
      showSuccessToast={accountPageUi.showSuccessToast}
    />
  );
}

/** "/account/profile": the profile editor. */
export function ProfileRoutePage() {
  const auth = useRootMachine(AuthMachine);
  const [actions] = useState(() => profilePageActions(serviceLocator));
  return <ProfilePage auth={auth} actions={actions} />;
}

/** "/account/crop": cuts a picked picture to the new avatar. */
export function CropRoutePage({ extras }: { extras: RouteExtras }) {
  // The page expects a string, so a path that is missing or of another type is passed as ''.
  const path = typeof extras.path === 'string' ? extras.path : '';
  return <AvatarCropPage path={path} actions={avatarCropActions} />;
}
