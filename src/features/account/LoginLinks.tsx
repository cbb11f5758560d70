/*
 * Shows two legal links and opens the pressed one outside the app. The address is looked up at the
 * press, first in the links held by the root meta machine and then in the app's settings, so links
 * that arrive after the first render are still used.
 */
import { useTranslation } from 'react-i18next';
import { Linking, Pressable, View } from 'react-native';

import { appSettings } from '../../shell/settings/appSettings';
import { useRootMachine } from '../../core/machineHooks';
import { MetaMachine } from '../../shell/meta/MetaMachine';
import { useAppColors, useTextTheme } from '../../ui/theme/appTheme';
import { useScreenScale } from '../../ui/theme/ScreenScaleProvider';
import { AppText } from '../../ui/views/AppText';

/**
 * The keys under which both the server's links and the settings are searched.
 */
type LegalLink = 'privacy' | 'terms';

/** The server's link, else the one the app was built with; none when neither names one. */
export function legalLinkOf(links: Record<string, string>, key: LegalLink): string | undefined {
  // Using || rather than ?? lets an empty entry count as missing: with { terms: '' } from the
  // server, the settings' terms link is used. The last step turns an empty result into undefined.
  return links[key] || appSettings().links[key] || undefined;
}

/** The privacy policy and terms links at the foot of the e-mail steps (opened outside). */
export function LoginLinks() {
  const { t } = useTranslation();
  const { w } = useScreenScale();
  const colors = useAppColors();
  const text = useTextTheme();
  const meta = useRootMachine(MetaMachine);
  const style = text.style24.copyWith({ color: colors.argb.midGrey });
  const open = (key: LegalLink) => {
    const url = legalLinkOf(meta.links, key);
    // Without an address the press does nothing, and a failed opening is swallowed rather than
    // left as an unhandled rejection.
    if (url) void Linking.openURL(url).catch(() => {});
  };
  return (
    <View
      style={{ flexDirection: 'row', justifyContent: 'center', gap: w(48), paddingVertical: w(24) }}
    >
      <Pressable accessibilityRole="link" onPress={() => open('privacy')} hitSlop={8}>
        <AppText textStyle={style} style={{ textDecorationLine: 'underline' }}>
          {t('account.privacyPolicy')}
        </AppText>
      </Pressable>
      <Pressable accessibilityRole="link" onPress={() => open('terms')} hitSlop={8}>
        <AppText textStyle={style} style={{ textDecorationLine: 'underline' }}>
          {t('account.userAgreement')}
        </AppText>
      </Pressable>
    </View>
  );
}
