import { StyleSheet, View } from 'react-native';

import { useTextTheme } from '../../ui/theme/appTheme';
import { AppText } from '../../ui/views/AppText';
import { defaultAppColors } from '../../ui/theme/AppColors';

/** A main-page tab whose page is still to come: it shows the tab's name. */
export function TabPlaceholder({ name }: { name: string }) {
  const text = useTextTheme();
  return (
    <View style={styles.page} testID={`tab-placeholder-${name}`}>
      <AppText textStyle={text.style28}>{name}</AppText>
    </View>
  );
}

const styles = StyleSheet.create({
  page: {
    flex: 1,
    backgroundColor: defaultAppColors.background,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
