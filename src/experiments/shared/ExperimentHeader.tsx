import { StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';
import { Pressable } from '@/platform/pressable';

import { useRouter } from '@/shell/navigation/routerHooks';
import { Colors } from '@/design/theme/theme';

import { Glyph } from './Glyph';

interface ExperimentHeaderProps {
  title: string;
  titleColor?: string;
  backColor?: string;
  style?: StyleProp<ViewStyle>;
  /** Width of the back target and of the balancing blank at the right. */
  sideWidth?: number;
  /** Makes the back target a square of the side width, its glyph centred. */
  squareBack?: boolean;
}

/** Back control, centred title and a balancing blank: the header of every developer screen. */
export function ExperimentHeader({
  title,
  titleColor = Colors.text_primary,
  backColor = Colors.text_primary,
  style,
  sideWidth = 32,
  squareBack = false,
}: ExperimentHeaderProps) {
  const router = useRouter();
  return (
    <View style={[styles.row, style]}>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="返回"
        testID="experimentBack"
        hitSlop={8}
        onPress={() => router.back()}
        style={
          squareBack
            ? {
                width: sideWidth,
                height: sideWidth,
                alignItems: 'center',
                justifyContent: 'center',
              }
            : { width: sideWidth }
        }
      >
        <Glyph name="chevron-back" size={24} color={backColor} />
      </Pressable>
      <Text style={[styles.title, { color: titleColor }]} numberOfLines={1}>
        {title}
      </Text>
      <View style={{ width: sideWidth }} />
    </View>
  );
}

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 12,
    paddingVertical: 10,
  },
  title: { flex: 1, textAlign: 'center', fontSize: 17, fontWeight: '600' },
});
