import { useState } from 'react';
import { useTranslation } from 'react-i18next';
import { Keyboard, Pressable, TextInput, View } from 'react-native';

import { appLogger } from '../../core/appLogger';
import type { JsonMap } from '../../core/json';
import { SheetFrame } from '../../ui/dialogs/SheetFrame';
import { hideLoading, showLoading } from '../../ui/overlays/loadingBox';
import { useAppColors, useTextTheme } from '../../ui/theme/appTheme';
import { useNativeTextStyle } from '../../ui/theme/useNativeTextStyle';
import { useScreenScale } from '../../ui/theme/ScreenScaleProvider';
import { AppText } from '../../ui/views/AppText';
import { GradientButton } from '../../ui/views/GradientButton';
import { useKeyboardHeight } from '../../ui/views/useKeyboardHeight';

export interface PromptGenerationSheetProps {
  /** Sent with the prompt ("gender" and "language"). */
  request: JsonMap;
  /** The answer map, or nothing when the call failed. */
  onResult(answer: JsonMap | null): void;
  /** Posts the body; the answer, or nothing on a failure. The signal cancels it. */
  generate(body: JsonMap, signal?: AbortSignal): Promise<JsonMap | null>;
  close(): void;
}

/**
 * A short idea for the character, which the server turns into its texts; save hands the
 * answer back and closes. Closing it any other way sends nothing.
 */
export function PromptGenerationSheet({
  request,
  onResult,
  generate,
  close,
}: PromptGenerationSheetProps) {
  const { t } = useTranslation();
  const { w } = useScreenScale();
  const text = useTextTheme();
  const colors = useAppColors();
  const fieldStyle = useNativeTextStyle(text.style28);
  const keyboard = useKeyboardHeight();
  const [prompt, setPrompt] = useState('');

  const save = async () => {
    // Closing the loading box (back key, Escape) gives the request up and keeps the sheet.
    const pending = new AbortController();
    showLoading('', undefined, () => pending.abort());
    try {
      const answer = await generate({ ...request, prompt }, pending.signal);
      if (pending.signal.aborted) return;
      onResult(answer);
      close();
    } catch (error) {
      appLogger.warn('writing the character texts failed', error);
    } finally {
      hideLoading();
    }
  };

  return (
    <Pressable onPress={Keyboard.dismiss} accessible={false} tabIndex={-1}>
      <SheetFrame title={t('character.createPrompt')} showClose onClose={close}>
        <View style={{ height: w(32) }} />
        <TextInput
          testID="prompt-field"
          accessibilityLabel={t('character.createPrompt')}
          value={prompt}
          onChangeText={setPrompt}
          autoFocus
          multiline
          numberOfLines={4}
          placeholder={t('character.introDesc')}
          placeholderTextColor={colors.darkGrey}
          style={[
            fieldStyle,
            {
              height: w(4 * 36 + 44),
              padding: w(22),
              paddingHorizontal: w(40),
              borderRadius: w(12),
              backgroundColor: '#181A25',
              textAlignVertical: 'top',
            },
          ]}
        />
        <View style={{ height: w(48) }} />
        <GradientButton
          height={112}
          testID="prompt-save"
          onPress={() => void save()}
          label={
            <AppText textStyle={text.style32.copyWith({ weight: 700, color: colors.black })}>
              {t('common.save')}
            </AppText>
          }
        />
        <View style={{ height: keyboard }} />
      </SheetFrame>
    </Pressable>
  );
}
