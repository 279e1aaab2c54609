import { Text, type StyleProp, type TextStyle, type ViewStyle } from 'react-native';

export interface MiddleEllipsisTextProps {
  children: string;
  /** The text's look: colour, font. */
  style?: StyleProp<TextStyle>;
  /** The line's place in its row: flex, width, margins. */
  boxStyle?: StyleProp<ViewStyle>;
  testID?: string;
}

/** One line of text that, too long for its width, is shortened in its middle. */
export function MiddleEllipsisText({ children, style, boxStyle, testID }: MiddleEllipsisTextProps) {
  return (
    <Text
      testID={testID}
      numberOfLines={1}
      ellipsizeMode="middle"
      style={[boxStyle as StyleProp<TextStyle>, style]}
    >
      {children}
    </Text>
  );
}
