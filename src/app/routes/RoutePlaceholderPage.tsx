import { StyleSheet, View } from 'react-native';

import { useTextTheme } from '../../ui/theme/appTheme';
import { AppText } from '../../ui/views/AppText';

/**
 * The page of a route whose screen is still to come: it shows the route's name and, when
 * given, what it was opened with.
 */
export function RoutePlaceholderPage({ path, detail }: { path: string; detail?: string }) {
  const text = useTextTheme();
  return (
    <View style={styles.page} testID={`route-${path}`}>
      <AppText textStyle={text.style28}>{path}</AppText>
      {detail ? (
        <AppText textStyle={text.style28} testID={`route-${path}-detail`}>
          {detail}
        </AppText>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#080C12', alignItems: 'center', justifyContent: 'center' },
});
