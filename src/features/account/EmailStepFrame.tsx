import type { ReactNode } from 'react';
import { useTranslation } from 'react-i18next';
import { Keyboard, Pressable, ScrollView, View } from 'react-native';

import { useAppColors, useTextTheme } from '../../ui/theme/appTheme';
import { useScreenScale } from '../../ui/theme/ScreenScaleProvider';
import { AppText } from '../../ui/views/AppText';
import { GradientButton } from '../../ui/views/GradientButton';
import { LoginHeading } from './LoginHeading';
import { LoginLinks } from './LoginLinks';

export interface EmailStepFrameProps {
  testID: string;
  /** What "done" does for this step. */
  onDone(): void;
  doneTestID: string;
  /** The step's own fields, between the heading and "done". */
  children: ReactNode;
}

/**
 * The frame of the e-mail entry and the code entry: the heading, the step's fields, "done" and
 * the legal links at the foot. A tap outside the fields puts the keyboard away.
 */
export function EmailStepFrame({ testID, onDone, doneTestID, children }: EmailStepFrameProps) {
  const { t } = useTranslation();
  const { w } = useScreenScale();
  const colors = useAppColors();
  const text = useTextTheme();
  return (
    <Pressable style={{ flex: 1 }} onPress={Keyboard.dismiss} accessible={false} tabIndex={-1}>
      <ScrollView
        contentContainerStyle={{ flexGrow: 1, paddingHorizontal: w(40), paddingTop: w(40) }}
        keyboardShouldPersistTaps="handled"
        testID={testID}
      >
        <LoginHeading />
        {children}
        <View style={{ height: w(64) }} />
        <GradientButton
          height={100}
          onPress={onDone}
          testID={doneTestID}
          label={
            <AppText textStyle={text.style32.copyWith({ weight: 600, color: colors.argb.black })}>
              {t('common.done')}
            </AppText>
          }
        />
        <View style={{ flex: 1, minHeight: w(80) }} />
        <LoginLinks />
      </ScrollView>
    </Pressable>
  );
}
