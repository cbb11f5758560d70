/*
 * Shows a one-button notice that a character is gone and, on confirm, takes the user off its page.
 * `showCharacterInvalidPopup` puts the dialog over the app through `showAppDialog`, and the
 * confirm handler calls the two route actions passed in by the caller. The dialog component only
 * draws and reports the press, so it can be rendered without the popup around it.
 */
import { useTranslation } from 'react-i18next';
import { View } from 'react-native';

import { useAppColors, useTextTheme } from '../theme/appTheme';
import { useScreenScale } from '../theme/ScreenScaleProvider';
import { AppText } from '../views/AppText';
import { GradientButton } from '../views/GradientButton';
import type { CharacterInvalidActions } from './dialogRequests';
import { showAppDialog } from './showAppDialog';
import { useOverlayLabel } from '../overlays/overlayAccessibility';
import { defaultAppColors } from '../theme/AppColors';

/** Tells the user that the character they opened is no longer available. */
export function CharacterInvalidDialog({ onConfirm }: { onConfirm: () => void }) {
  const { t } = useTranslation();
  const { w } = useScreenScale();
  const colors = useAppColors();
  const text = useTextTheme();
  useOverlayLabel(t('common.characterInvalid'));
  return (
    <View
      testID="character-invalid-dialog"
      style={{
        width: w(550),
        padding: w(40),
        backgroundColor: '#232323',
        borderRadius: w(30),
        alignItems: 'center',
      }}
    >
      <AppText textStyle={text.style32.copyWith({ weight: 600 })} style={{ textAlign: 'center' }}>
        {t('common.characterInvalid')}
      </AppText>
      <View style={{ height: w(20) }} />
      <AppText
        textStyle={text.style24.copyWith({ weight: 500, color: defaultAppColors.argb.lightGrey })}
        style={{ textAlign: 'center' }}
      >
        {t('common.characterInvalidDesc')}
      </AppText>
      <View style={{ height: w(48) }} />
      <GradientButton
        testID="character-invalid-confirm"
        height={80}
        onPress={onConfirm}
        label={
          <AppText textStyle={text.style32.copyWith({ weight: 600, color: colors.argb.black })}>
            {t('common.confirm')}
          </AppText>
        }
      />
    </View>
  );
}

/**
 * The popup the failure handler raises when the server says a character is invalid. Neither
 * the back key nor the mask closes it; its button closes it, leaves the page and refreshes.
 */
export function showCharacterInvalidPopup(actions: CharacterInvalidActions): () => void {
  // With `keepOnNavigation` off, a route change can also take the dialog down, and then the
  // confirm handler doesn't run.
  return showAppDialog(
    (close) => (
      <CharacterInvalidDialog
        onConfirm={() => {
          // Closing comes first, so the dialog's end doesn't depend on the route change that
          // follows.
          close();
          // The page is popped before the refresh, so the refresh starts with the invalid
          // character's page already told to leave.
          actions.popTopRoute();
          actions.refreshToDiscovery();
        }}
      />
    ),
    {
      backKey: 'ignore',
      clickMaskDismiss: false,
      keepOnNavigation: false,
      slideFrom: { x: 0, y: 0 },
    },
  );
}
