import { useTranslation } from 'react-i18next';
import { View } from 'react-native';

import { useScreenScale } from '../../ui/theme/ScreenScaleProvider';
import { displayTextTheme } from '../../ui/theme/textThemes';
import { AppText } from '../../ui/views/AppText';

/** The product's name on the login page. */
export const PRODUCT_NAME = 'Quorel';

const welcomeStyle = displayTextTheme.style48.copyWith({ weight: 700, fontSize: 64, height: 1.1 });
const nameStyle = displayTextTheme.style48.copyWith({ weight: 700, fontSize: 120, height: 1.0 });

/** "Welcome to" and the product name, over each body of the login page. */
export function LoginHeading() {
  const { t } = useTranslation();
  const { w } = useScreenScale();
  return (
    <View style={{ marginBottom: w(56) }} testID="login-heading">
      <AppText textStyle={welcomeStyle}>{t('common.welcomeTo')}</AppText>
      <AppText textStyle={nameStyle}>{PRODUCT_NAME}</AppText>
    </View>
  );
}
