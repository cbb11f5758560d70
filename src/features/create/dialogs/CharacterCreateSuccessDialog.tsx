/*
 * Draws a dialog of two headline lines, a framed picture with decorations around it, and one
 * button, and puts it on screen through `showAppDialog`. The component holds no state and never
 * closes itself: a press goes straight to its `onChatNow` prop. The show function supplies that
 * prop, joining the caller's callback with the `close` it gets from `showAppDialog`. So the button
 * is the one way out wired up here.
 */
import { useTranslation } from 'react-i18next';
import { View } from 'react-native';

import type { CharacterEntity } from '../../../data/entities/CharacterEntity';
import { AppAssetImage } from '../../../ui/assets/AppAssetImage';
import { showAppDialog } from '../../../ui/dialogs/showAppDialog';
import { AppImage } from '../../../ui/image/AppImage';
import { useAppColors, useTextTheme } from '../../../ui/theme/appTheme';
import { useScreenScale } from '../../../ui/theme/ScreenScaleProvider';
import { AppText } from '../../../ui/views/AppText';
import { GradientButton } from '../../../ui/views/GradientButton';

export interface CharacterCreateSuccessDialogProps {
  character: CharacterEntity;
  /**
   * Called on each press of the button. Rendering the component without the show function below
   * means the caller has to take care of closing.
   */
  onChatNow(): void;
}

/** The new character's first photo on a festive card, and the way into its chat. */
export function CharacterCreateSuccessDialog({
  character,
  onChatNow,
}: CharacterCreateSuccessDialogProps) {
  const { t } = useTranslation();
  // Sizes in the styles go through `w`, while the image components get the plain design numbers.
  // The frame and both pictures inside it share 406 by 546, so a change to one has to be made in
  // all three places.
  const { w } = useScreenScale();
  const text = useTextTheme();
  const colors = useAppColors();
  // `??` passes over null and undefined only. With an empty list the first entry is undefined, so
  // an avatar of `a.png` is used; with neither, the empty string selects the bundled picture in
  // the branch below.
  const photo = character.photoUrlList?.[0] ?? character.avatarUrl ?? '';
  // One style serves both title lines, so they keep the same size and weight.
  const heading = text.style48.copyWith({ weight: 700 });
  // Drawn slanted, as a headline.
  const slant = { transform: [{ skewX: '-5.7deg' }] };
  return (
    <View testID="create-success-dialog" accessibilityViewIsModal style={{ alignItems: 'center' }}>
      <AppText textStyle={heading} numberOfLines={2} style={[slant, { textAlign: 'center' }]}>
        {t('character.createS1')}
      </AppText>
      <AppText textStyle={heading} numberOfLines={2} style={[slant, { textAlign: 'center' }]}>
        {t('character.createS2')}
      </AppText>
      <View
        style={{
          width: w(590),
          height: w(712),
          marginTop: w(32),
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        <AppAssetImage
          name="bg/bg_create_success.png"
          width={590}
          height={712}
          style={{ position: 'absolute' }}
        />
        <View
          style={{
            width: w(406),
            height: w(546),
            borderRadius: w(20),
            overflow: 'hidden',
            backgroundColor: colors.background,
          }}
        >
          {photo !== '' ? (
            <AppImage
              url={photo}
              width={406}
              height={546}
              fit="cover"
              testID="create-success-photo"
            />
          ) : (
            <AppAssetImage
              name="bg/character_gen_image.png"
              width={406}
              height={546}
              contentFit="cover"
            />
          )}
        </View>
        <View style={{ position: 'absolute', right: w(40), bottom: w(40) }}>
          <AppAssetImage name="bg/img_create_success.png" width={188} height={188} />
        </View>
        <View style={{ position: 'absolute', left: w(40), top: w(60) }}>
          <AppAssetImage name="common/ic_start_w.png" width={35} height={46} />
        </View>
        <View style={{ position: 'absolute', right: w(70), top: w(40) }}>
          <AppAssetImage name="common/ic_start_w.png" width={19} height={24} />
        </View>
        <View style={{ position: 'absolute', left: w(60), bottom: w(120) }}>
          <AppAssetImage name="common/ic_start_w.png" width={25} height={32} />
        </View>
      </View>
      <View style={{ height: w(40) }} />
      <GradientButton
        width={418}
        height={88}
        testID="create-success-chat"
        onPress={onChatNow}
        label={
          <AppText textStyle={text.style32.copyWith({ weight: 700, color: colors.black })}>
            {t('common.chatNow')}
          </AppText>
        }
      />
    </View>
  );
}

/** The success dialog: no mask tap and no back key closes it; "chat now" does, after `onChatNow`. */
export function showCharacterCreateSuccessDialog(
  character: CharacterEntity,
  onChatNow: () => void,
) {
  showAppDialog(
    (close) => (
      <CharacterCreateSuccessDialog
        character={character}
        onChatNow={() => {
          // The callback runs while the dialog is still up. If it throws, `close` is not reached
          // and the dialog stays.
          onChatNow();
          close();
        }}
      />
    ),
    { clickMaskDismiss: false, backKey: 'ignore', slideFrom: { x: 0, y: 0 } },
  );
}
