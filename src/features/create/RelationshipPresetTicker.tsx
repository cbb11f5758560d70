import { LinearGradient } from 'expo-linear-gradient';
import { useMemo } from 'react';
import { useTranslation } from 'react-i18next';
import { View } from 'react-native';

import { AppAssetImage } from '../../ui/assets/AppAssetImage';
import { useTextTheme } from '../../ui/theme/appTheme';
import { useScreenScale } from '../../ui/theme/ScreenScaleProvider';
import { TypewriterText } from '../../ui/views/TypewriterText';

/** The relationships the ticker types out, in this order. */
export const RELATIONSHIP_PRESET_KEYS = [
  'character.stepmother',
  'character.cousin',
  'character.neighbor',
  'character.femaleBoss',
  'character.subordinate',
  'character.supermodel',
  'character.secretCrush',
] as const;

export const PRESET_CHAR_MS = 100;
export const PRESET_HOLD_MS = 1500;

/**
 * A pill that types out, one after another and without end, relationships a character could
 * have with the user; a tap on the text opens the creation wizard for a new character.
 */
export function RelationshipPresetTicker({ onOpenCreate }: { onOpenCreate: () => void }) {
  const { t, i18n } = useTranslation();
  const { w } = useScreenScale();
  const text = useTextTheme();
  const presets = useMemo(
    () => RELATIONSHIP_PRESET_KEYS.map((key) => t(key)),
    // The texts follow the language.
    [t, i18n.language], // eslint-disable-line react-hooks/exhaustive-deps
  );
  return (
    <View
      testID="relationship-preset-ticker"
      style={{ height: w(40), borderRadius: w(50), overflow: 'hidden', justifyContent: 'center' }}
    >
      <LinearGradient
        colors={['rgba(255, 160, 64, 0)', 'rgba(255, 160, 64, 0.95)']}
        start={{ x: 0, y: 0.5 }}
        end={{ x: 1, y: 0.5 }}
        style={{ position: 'absolute', left: 0, top: 0, right: 0, bottom: 0 }}
      />
      <View style={{ flexDirection: 'row', alignItems: 'center', alignSelf: 'flex-start' }}>
        <View style={{ flexShrink: 1 }}>
          <TypewriterText
            texts={presets}
            charMs={PRESET_CHAR_MS}
            holdMs={PRESET_HOLD_MS}
            textStyle={text.style24.copyWith({ weight: 500, color: 0xff000000 })}
            onPress={onOpenCreate}
            accessibilityLabel={t('character.create')}
            testID="relationship-preset-text"
          />
        </View>
        <View style={{ width: w(4) }} />
        <AppAssetImage name="character/ic_stars_v.png" width={10} height={16} />
        <View style={{ width: w(16) }} />
      </View>
    </View>
  );
}
