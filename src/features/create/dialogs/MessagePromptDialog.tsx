/*
 * Shows a bottom panel with a text to agree to and two ways to answer it, accept or give up. The
 * component only draws and forwards the presses; it neither keeps the answer nor closes the panel.
 * The show function wraps both callbacks so that each answer is followed by `close`. Whoever opens
 * it learns the answer from which callback ran, and gets no call when the panel is dismissed
 * another way.
 */
import { useTranslation } from 'react-i18next';
import { Pressable, View } from 'react-native';

import { AppAssetImage } from '../../../ui/assets/AppAssetImage';
import { BottomPanel } from '../../../ui/dialogs/BottomPanel';
import { showAppDialog } from '../../../ui/dialogs/showAppDialog';
import { useAppColors, useTextTheme } from '../../../ui/theme/appTheme';
import { useScreenScale } from '../../../ui/theme/ScreenScaleProvider';
import { AppText } from '../../../ui/views/AppText';
import { GradientButton } from '../../../ui/views/GradientButton';

export interface MessagePromptDialogProps {
  /**
   * Neither callback carries a value: which of the two is called is the whole answer.
   */
  onAccept(): void;
  onGiveUp(): void;
}

/** What happens to a reference photo, asked before the first one is picked. */
export function MessagePromptDialog({ onAccept, onGiveUp }: MessagePromptDialogProps) {
  const { t } = useTranslation();
  // The outer padding of `w(64)` pushes the card down, while the warning picture is pinned to top
  // 0, so the picture starts above the card's edge. It also comes last in the tree, which draws it
  // over the card; the background picture comes first in the card and stays beneath the texts.
  const { w } = useScreenScale();
  const text = useTextTheme();
  const colors = useAppColors();
  return (
    <BottomPanel>
      <View
        testID="message-prompt-dialog"
        accessibilityViewIsModal
        style={{ paddingTop: w(64), width: '100%' }}
      >
        <View
          style={{
            backgroundColor: colors.background,
            borderTopLeftRadius: w(40),
            borderTopRightRadius: w(40),
          }}
        >
          <AppAssetImage
            name="bg/bg_message_prompt.png"
            width={750}
            contentFit="cover"
            style={{ position: 'absolute', top: 0, height: w(400) }}
          />
          <View style={{ padding: w(40), paddingTop: w(60) }}>
            <AppText textStyle={text.style40.copyWith({ weight: 600 })}>
              {t('common.messagePrompt')}
            </AppText>
            <View style={{ minHeight: w(520), paddingTop: w(40) }}>
              <AppText textStyle={text.style28}>{t('character.messagePromptDesc')}</AppText>
              <AppText
                textStyle={text.style26.copyWith({ weight: 700, color: colors.argb.lightGrey })}
                style={{ marginTop: w(24) }}
              >
                {t('character.messagePromptTips')}
              </AppText>
            </View>
            <GradientButton
              height={112}
              testID="message-prompt-accept"
              onPress={onAccept}
              label={
                <AppText textStyle={text.style32.copyWith({ weight: 700, color: colors.black })}>
                  {t('common.acceptAndContinue')}
                </AppText>
              }
            />
            <Pressable
              testID="message-prompt-give-up"
              accessibilityRole="button"
              onPress={onGiveUp}
              style={{ alignItems: 'center', paddingVertical: w(28) }}
            >
              <AppText textStyle={text.style28.copyWith({ color: colors.argb.lightGrey })}>
                {t('common.giveUp')}
              </AppText>
            </Pressable>
          </View>
        </View>
        <View style={{ position: 'absolute', top: 0, right: w(77) }}>
          <AppAssetImage name="common/img_warning.png" width={200} height={200} />
        </View>
      </View>
    </BottomPanel>
  );
}

/** Shows the photo consent; each button runs its callback, then closes. A mask tap runs none. */
export function showMessagePromptDialog(onGiveUp: () => void, onAccept: () => void): void {
  // This function takes `onGiveUp` first, the reverse of the order in the props. Both have the
  // same type, so swapped arguments would compile and turn a refusal into consent.
  showAppDialog((close) => (
    <MessagePromptDialog
      onAccept={() => {
        // The caller's callback comes first, so whatever it starts begins while the panel is still
        // open.
        onAccept();
        close();
      }}
      onGiveUp={() => {
        onGiveUp();
        close();
      }}
    />
  ));
}
