/*
 * Draws a screen's top bar with a back button, a title and a spacer at the far end, and leaves
 * navigation to the caller through `onBack`.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { Text, View } from 'react-native';
import { Pressable } from '@/platform/pressable';

import { showcaseStyles } from './showcaseStyles';

export function ShowcaseHeader({
  title,
  onBack,
  testID,
}: {
  title: string;
  onBack: () => void;
  testID?: string;
}) {
  // `hitSlop` extends the button's touch area 8 points past each edge.
  return (
    <View style={showcaseStyles.header}>
      <Pressable
        onPress={onBack}
        accessibilityRole="button"
        accessibilityLabel="返回"
        testID={testID}
        style={showcaseStyles.backButton}
        hitSlop={8}
      >
        <Ionicons name="chevron-back" size={24} color="#FFFFFF" />
      </Pressable>
      <Text numberOfLines={1} style={showcaseStyles.headerTitle}>
        {title}
      </Text>
      <View style={showcaseStyles.headerSpacer} />
    </View>
  );
}
