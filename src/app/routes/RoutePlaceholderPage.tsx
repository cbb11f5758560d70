import { StyleSheet, Text, View } from 'react-native';

/** The page of a route whose screen is still to come: it shows the route's name. */
export function RoutePlaceholderPage({ path }: { path: string }) {
  return (
    <View style={styles.page} testID={`route-${path}`}>
      <Text allowFontScaling={false} style={styles.name}>
        {path}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#080C12', alignItems: 'center', justifyContent: 'center' },
  name: { color: '#FFFFFF', fontSize: 16 },
});
