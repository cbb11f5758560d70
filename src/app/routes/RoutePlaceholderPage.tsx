import { StyleSheet, View } from 'react-native';

import { useTextTheme } from '../../ui/theme/appTheme';
import { AppText } from '../../ui/views/AppText';

/** The page of a route whose screen is still to come: it shows the route's name. */
export function RoutePlaceholderPage({ path }: { path: string }) {
  const text = useTextTheme();
  return (
    <View style={styles.page} testID={`route-${path}`}>
      <AppText textStyle={text.style28}>{path}</AppText>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#080C12', alignItems: 'center', justifyContent: 'center' },
});
