/*
 * Centres a picture above one line of text, both replaceable through props and otherwise taken
 * from defaults. The design-unit scale, the colours and the text theme come from hooks, so it has
 * to render inside the providers those hooks read.
 */
import { useTranslation } from 'react-i18next';
import { View } from 'react-native';

import { AppAssetImage } from '../assets/AppAssetImage';
import type { AssetImageName } from '../assets/assetImageNames';
import { useAppColors, useTextTheme } from '../theme/appTheme';
import { useScreenScale } from '../theme/ScreenScaleProvider';
import { AppText } from './AppText';

export interface EmptyViewProps {
  /** Default: the translation of "common.empty". */
  text?: string;
  /** Default: "common/img_empty.png". */
  image?: AssetImageName | (string & {});
}

/** What an empty list shows: a picture and a line of muted text, centred. */
export function EmptyView({ text, image = 'common/img_empty.png' }: EmptyViewProps) {
  const { t } = useTranslation();
  // The text's margin goes through `w`, while the picture is handed its plain size of 200.
  const { w } = useScreenScale();
  const colors = useAppColors();
  // `text ?? ...` falls back only on null or undefined, so an empty string stays empty.
  const textTheme = useTextTheme();
  return (
    <View style={{ alignItems: 'center', justifyContent: 'center' }} testID="empty-view">
      <AppAssetImage name={image} width={200} height={200} testID="empty-image" />
      <AppText
        textStyle={textTheme.style26.copyWith({ color: colors.argb.midGrey })}
        style={{ marginTop: w(34), textAlign: 'center' }}
      >
        {text ?? t('common.empty')}
      </AppText>
    </View>
  );
}
