/*
 * Keeps the typed nickname in local state until save, then passes it to saveOnboardingName. The
 * same deps object supplies the closing, the event tracking and whatever the save needs.
 */
import { useEffect, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { Keyboard, View } from 'react-native';

import { SheetFrame } from '../../ui/dialogs/SheetFrame';
import { useScreenScale } from '../../ui/theme/ScreenScaleProvider';
import { AccentButton, NicknameField } from './accountControls';
import { saveOnboardingName, type EditNameDeps } from './profileActions';

/** The onboarding sheet that asks for a nickname before the first chat. */
export function EditNameSheet({ deps }: { deps: EditNameDeps }) {
  const { t } = useTranslation();
  const { w } = useScreenScale();
  const [name, setName] = useState('');

  useEffect(() => {
    // The empty dependency list ties the event to mounting; each keystroke re-renders the sheet
    // but does not send it again.
    deps.trackEvent('step_name_show', {});
    // Shown once per opening.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  return (
    <View testID="edit-name-sheet">
      <SheetFrame title={t('account.name')} onClose={deps.close}>
        <View style={{ height: w(48) }} />
        <NicknameField
          value={name}
          onChangeText={setName}
          placeholder={t('account.name')}
          testID="edit-name-input"
        />
        <View style={{ height: w(80) }} />
        <AccentButton
          label={t('common.save')}
          onPress={() => {
            // An empty field turns the press into a no-op: the keyboard and the sheet stay as they
            // are.
            if (name === '') return;
            Keyboard.dismiss();
            void saveOnboardingName(name, deps);
          }}
          testID="edit-name-save"
        />
      </SheetFrame>
    </View>
  );
}
