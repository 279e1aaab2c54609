import { StyleSheet, Text, View } from 'react-native';

/** The pill naming a route group; border and ground are the route colour at 40 % and 14 %. */
export function RouteGroupLabel({ label, color }: { label: string; color: string }) {
  return (
    <View
      pointerEvents="none"
      style={[styles.pill, { borderColor: `${color}66`, backgroundColor: `${color}24` }]}
    >
      <Text numberOfLines={1} style={[styles.text, { color }]}>
        {label}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  pill: {
    borderRadius: 999,
    borderWidth: 1,
    paddingHorizontal: 10,
    paddingVertical: 5,
    shadowColor: '#000',
    shadowOpacity: 0.12,
    shadowRadius: 4,
    shadowOffset: { width: 0, height: 1 },
  },
  text: { fontSize: 11, lineHeight: 14, fontWeight: '700' },
});
