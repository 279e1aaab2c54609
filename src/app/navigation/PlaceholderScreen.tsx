/*
 * Draws a centred page with the given title, the current route's name and, when the route has
 * parameters, those as JSON.
 */
import { useRoute } from '@react-navigation/native';
import { StyleSheet, Text, View } from 'react-native';

import { Colors } from '@/design/theme/theme';

/** A screen whose feature is not built yet: its route name and parameters. */
export function PlaceholderScreen({ title, testID }: { title: string; testID: string }) {
  // The hook needs a surrounding navigator screen and throws without one. Parameters get their own
  // test id: `testID` "x" gives "xParams", which is absent when the route has none.
  const route = useRoute();
  return (
    <View style={styles.page} testID={testID}>
      <Text style={styles.title}>{title}</Text>
      <Text style={styles.route}>{route.name}</Text>
      {route.params ? (
        <Text style={styles.params} testID={`${testID}Params`}>
          {JSON.stringify(route.params)}
        </Text>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  page: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: Colors.bg_login,
    padding: 24,
  },
  title: { fontSize: 22, fontWeight: '700', color: Colors.text_primary },
  route: { marginTop: 8, fontSize: 14, color: Colors.text_secondary },
  params: { marginTop: 8, fontSize: 12, color: Colors.text_secondary, textAlign: 'center' },
});
