/*
 * Lets the user choose a language as a draft and reports it on save. A tap on a row changes local
 * state alone, so cancelling or closing the sheet drops the choice. The option list drives the
 * rows, the tick and the radio properties, all compared against the same selected value.
 */
import { useState } from 'react';
import { useTranslation } from 'react-i18next';
import { Pressable, ScrollView, View } from 'react-native';

import { AppAssetImage } from '../../ui/assets/AppAssetImage';
import { SheetFrame } from '../../ui/dialogs/SheetFrame';
import { useTextTheme } from '../../ui/theme/appTheme';
import { useScreenScale } from '../../ui/theme/ScreenScaleProvider';
import { AppText } from '../../ui/views/AppText';
import { radioProps, RadioGroup } from '../../ui/views/RadioGroup';
import { CancelSaveRow } from './accountControls';
import { LanguageOptions } from './languageOptions';

export interface LanguageSheetProps {
  /** The stored language; none is the device's. */
  initialValue: string | undefined;
  /**
   * Receives undefined when the device's language is chosen, which is a real choice and not a
   * missing one.
   */
  onSave(value: string | undefined): void;
  close(): void;
}

/** The language of the app and of the characters' replies. */
export function LanguageSheet({ initialValue, onSave, close }: LanguageSheetProps) {
  const { t } = useTranslation();
  const { w } = useScreenScale();
  const text = useTextTheme();
  // The prop seeds the draft on mount; a later change of initialValue does not move the selection
  // while the sheet is open.
  const [selected, setSelected] = useState(initialValue);
  return (
    <View style={{ height: w(1220) }} testID="language-sheet">
      <SheetFrame title={t('account.setLanguage')} expand onClose={close}>
        <ScrollView style={{ flex: 1, marginTop: w(32) }}>
          <RadioGroup label={t('account.setLanguage')}>
            {LanguageOptions.map((option, i) => {
              // Strict equality lets undefined match too, so an option without a value is ticked
              // when no language is stored. The index search below uses the same comparison and
              // gives -1 when the selected value is in no option; then no row has a tick.
              const chosen = option.value === selected;
              return (
                <Pressable
                  key={option.name}
                  onPress={() => setSelected(option.value)}
                  {...radioProps(
                    chosen,
                    i,
                    LanguageOptions.findIndex((o) => o.value === selected),
                  )}
                  testID={`language-option-${option.value ?? 'device'}`}
                  style={{ height: w(100), flexDirection: 'row', alignItems: 'center' }}
                >
                  <AppText style={{ flex: 1 }} textStyle={text.style28.copyWith({ weight: 500 })}>
                    {option.name}
                  </AppText>
                  {chosen ? (
                    <AppAssetImage name="common/ic_checked.png" width={40} height={40} />
                  ) : (
                    <View style={{ width: w(40), height: w(40) }} />
                  )}
                </Pressable>
              );
            })}
          </RadioGroup>
        </ScrollView>
        <View style={{ marginTop: w(46) }}>
          <CancelSaveRow
            cancelLabel={t('common.cancel')}
            saveLabel={t('common.save')}
            onCancel={close}
            onSave={() => {
              // Runs even when the selection is unchanged. Nothing is awaited, so the sheet closes
              // right after the callback returns; were it to throw, the sheet would stay open.
              onSave(selected);
              close();
            }}
            testIDPrefix="language"
          />
        </View>
      </SheetFrame>
    </View>
  );
}
