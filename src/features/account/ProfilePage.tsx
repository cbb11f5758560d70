/*
 * Lets the user replace the avatar, edit the nickname or delete the account. Edits stay in local
 * state until Save hands the nickname and the cropped bytes to `saveProfile`, along with the
 * caller's actions and a refresh that goes to the auth machine. A new picture passes through
 * picking, cropping and base64 encoding before it is shown; it takes precedence over the stored
 * avatar, which in turn falls back to a bundled image. Deletion is split in two: confirming adds
 * an event to the auth machine, and the page leaves once that machine reports `needLogin`.
 */
import { Image } from 'expo-image';
import { useMemo, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { Keyboard, Pressable, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { toBase64 } from '../../core/base64';
import { useMachineListener } from '../../core/useMachine';
import { AppAssetImage } from '../../ui/assets/AppAssetImage';
import { AppNetworkImage } from '../../ui/image/AppNetworkImage';
import { imageCacheKeyOf } from '../../ui/image/imageCacheKeyOf';
import { useTextTheme } from '../../ui/theme/appTheme';
import { useScreenScale } from '../../ui/theme/ScreenScaleProvider';
import { AppBar } from '../../ui/views/AppBar';
import { AppPageScaffold } from '../../ui/views/AppPageScaffold';
import { AppText } from '../../ui/views/AppText';
import { CancelSaveRow, NicknameField } from './accountControls';
import { AuthEvent, type AuthMachine, type AuthState } from './AuthMachine';
import { saveProfile, type SaveProfileDeps } from './profileActions';
import { imageAccessibilityProps } from '../../ui/image/imageAccessibility';
import { surfaceColors } from '../../ui/theme/surfaceColors';

/** What the profile page does outside its view. */
export interface ProfilePageActions extends Omit<SaveProfileDeps, 'refreshUser' | 'close'> {
  /**
   * Declared again because the inherited one is omitted above. `refreshUser` is omitted too, but
   * for good: the page builds it from `auth`, so callers don't supply it.
   */
  close(): void;
  /** Asks for photo access and picks one gallery picture, handing on its copy's path. */
  pickPicture(onPicked: (path: string) => void): void;
  /** Opens the crop page for a picked picture; answers the cropped bytes, none when left. */
  crop(path: string): Promise<Uint8Array | undefined>;
  /** The deletion confirmation; its confirm runs `onConfirm`. */
  confirmDeletion(onConfirm: () => void): void;
  /** Back to the launch page with nothing beneath (after the account was deleted). */
  goToLaunch(): void;
}

/** The profile editor: avatar and nickname, and the deletion of the account. */
export function ProfilePage({ auth, actions }: { auth: AuthMachine; actions: ProfilePageActions }) {
  const { t } = useTranslation();
  const { w } = useScreenScale();
  const text = useTextTheme();
  const insets = useSafeAreaInsets();
  // Read once on mount and kept without a setter, so a later change of `currentUser` does not swap
  // the picture while the page is open.
  const [avatarUrl] = useState(() => auth.currentUser?.avatar);
  // Seeds the field only on the first render, so a user refresh cannot overwrite what is being
  // typed. Without a current user the field starts empty.
  const [nickname, setNickname] = useState(() => auth.currentUser?.nickname ?? '');
  // Undefined until a crop returns bytes. The same bytes feed the preview and the save, so what is
  // shown is what is sent.
  const [cropped, setCropped] = useState<Uint8Array>();
  // Each keystroke in the nickname renders the page again; the memo keeps the whole picture from
  // being encoded each time. Bytes 1, 2, 3 give `data:image/jpeg;base64,AQID`.
  const croppedUri = useMemo(
    () => (cropped ? `data:image/jpeg;base64,${toBase64(cropped)}` : undefined),
    [cropped],
  );

  // Adding the cancel event returns no result here, so the outcome is learnt from the state. Any
  // move to `needLogin` leads to the launch page, whatever caused it.
  useMachineListener(auth, (state: AuthState) => {
    if (state.kind === 'needLogin') actions.goToLaunch();
  });

  // The radius is half the side, 95 of 190, which makes a circle. The surrounding view uses it
  // with hidden overflow, so the network and bundled pictures are clipped as well.
  const avatarSize = { width: w(190), height: w(190), borderRadius: w(95) };
  // Rebuilt on each render, so it closes over the nickname and crop currently shown.
  const save = () =>
    void saveProfile(nickname, cropped, {
      ...actions,
      // Save needs this dependency, which the spread actions do not declare; it asks the auth
      // machine to load the user again.
      refreshUser: () => auth.add(AuthEvent.getUserInfo()),
    });

  return (
    <AppPageScaffold
      testID="profile-page"
      appBar={
        <AppBar
          title=""
          actions={
            <Pressable
              onPress={() => actions.confirmDeletion(() => auth.add(AuthEvent.cancel()))}
              accessibilityRole="button"
              accessibilityLabel={t('account.deleteAccount')}
              testID="profile-delete"
              style={{ marginRight: w(30) }}
            >
              <AppAssetImage name="common/ic_delete_r.png" width={48} height={48} />
            </Pressable>
          }
        />
      }
      body={
        <Pressable
          style={{ flex: 1 }}
          onPress={() => Keyboard.dismiss()}
          accessible={false}
          tabIndex={-1}
        >
          <View style={{ flex: 1, alignItems: 'center', paddingHorizontal: w(40) }}>
            <View style={{ height: w(28) }} />
            <View style={[avatarSize, { overflow: 'hidden' }]} testID="profile-avatar">
              {croppedUri ? (
                <Image
                  {...imageAccessibilityProps(t('a11y.yourAvatar'))}
                  source={{ uri: croppedUri }}
                  style={avatarSize}
                  contentFit="cover"
                  testID="profile-avatar-cropped"
                />
              ) : avatarUrl ? (
                <AppNetworkImage
                  url={avatarUrl}
                  cacheKey={imageCacheKeyOf(avatarUrl)}
                  error={() => (
                    <AppAssetImage name="account/ic_avatar.png" width={190} height={190} />
                  )}
                  testID="profile-avatar-url"
                  accessibilityLabel={t('a11y.yourAvatar')}
                />
              ) : (
                <AppAssetImage name="account/ic_avatar.png" width={190} height={190} />
              )}
            </View>
            <View style={{ height: w(32) }} />
            <Pressable
              testID="profile-change-photo"
              accessibilityRole="button"
              onPress={() =>
                actions.pickPicture(
                  (path) =>
                    void actions.crop(path).then((bytes) => {
                      // Leaving the crop page yields no bytes, and an earlier crop or the stored
                      // avatar then stays in place.
                      if (bytes) setCropped(bytes);
                    }),
                )
              }
            >
              <View
                style={{
                  height: w(68),
                  paddingHorizontal: w(30),
                  borderRadius: w(16),
                  justifyContent: 'center',
                  backgroundColor: surfaceColors.field,
                }}
              >
                <AppText textStyle={text.style26.copyWith({ weight: 500 })}>
                  {t('account.changePhoto')}
                </AppText>
              </View>
            </Pressable>
            <View style={{ height: w(70) }} />
            <NicknameField
              value={nickname}
              onChangeText={setNickname}
              placeholder={t('account.name')}
              testID="profile-nickname"
            />
          </View>
          <View style={{ paddingHorizontal: w(40), paddingBottom: w(24) + insets.bottom }}>
            <CancelSaveRow
              cancelLabel={t('common.cancel')}
              saveLabel={t('common.save')}
              onCancel={actions.close}
              onSave={save}
              testIDPrefix="profile"
            />
          </View>
        </Pressable>
      }
    />
  );
}
