/*
 * Draws the credits coin as a square image that is either announced by name or hidden from screen
 * readers.
 */
import { Image, type ImageStyle, type StyleProp } from 'react-native';

import { TokenImages } from '@/design/tokenImages/tokenImages';

export const CREDITS_COIN_SOURCE = TokenImages.img_commerce_coin_side;

export interface CreditsCoinProps {
  size?: number;
  testID?: string;
  /**
   * Pass false where surrounding text already names the unit: the role and label are dropped and
   * the image is hidden.
   */
  accessible?: boolean;
  accessibilityLabel?: string;
  /**
   * Applied after the size, so a width or height given here wins.
   */
  style?: StyleProp<ImageStyle>;
}

/** The credits coin; its spoken name is the unit's display name. */
export function CreditsCoin({
  size = 28,
  testID,
  accessible = true,
  accessibilityLabel,
  style,
}: CreditsCoinProps) {
  return (
    <Image
      source={CREDITS_COIN_SOURCE}
      resizeMode="contain"
      testID={testID}
      accessible={accessible}
      accessibilityRole={accessible ? 'image' : undefined}
      accessibilityLabel={accessible ? (accessibilityLabel ?? '咔咔贝') : undefined}
      accessibilityIgnoresInvertColors
      aria-hidden={!accessible}
      style={[{ width: size, height: size }, style]}
    />
  );
}
