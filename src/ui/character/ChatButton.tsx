/*
 * Draws the shared gradient button with a translated label in the theme's black; a press goes
 * straight to the caller's handler, so the button keeps no state and knows nothing of what the
 * press leads to.
 */
import { useTranslation } from 'react-i18next';

import { useAppColors, useTextTheme } from '../theme/appTheme';
import { AppText } from '../views/AppText';
import { GradientButton } from '../views/GradientButton';

/** The "Chat" button of a character's profile and action bar. */
export function ChatButton({ onPress }: { onPress(): void }) {
  const { t } = useTranslation();
  const colors = useAppColors();
  const text = useTextTheme();
  return (
    <GradientButton
      height={112}
      onPress={onPress}
      testID="chat-button"
      label={
        <AppText textStyle={text.style32.copyWith({ weight: 700, color: colors.argb.black })}>
          {t('common.chat')}
        </AppText>
      }
    />
  );
}
