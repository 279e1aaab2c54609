/*
 * Draws a filled heart as one path in a 20-unit square view box, with `size` setting both sides of
 * the surface so the figure keeps its proportions at any scale.
 */
import Svg, { Path } from 'react-native-svg';

export interface IconHeartSolidProps {
  size?: number;
  color?: string;
}

/** The solid wishlist heart. */
export function IconHeartSolid({ size = 20, color = '#FFFFFF' }: IconHeartSolidProps) {
  return (
    <Svg width={size} height={size} viewBox="0 0 20 20" fill="none">
      <Path
        d="M10 17.6C9.7 17.6 9.4 17.5 9.2 17.3C5.4 14.2 1.8 11.2 1.8 7.3C1.8 4.6 3.9 2.5 6.4 2.5C7.9 2.5 9.2 3.2 10 4.4C10.8 3.2 12.1 2.5 13.6 2.5C16.1 2.5 18.2 4.6 18.2 7.3C18.2 11.2 14.6 14.2 10.8 17.3C10.6 17.5 10.3 17.6 10 17.6Z"
        fill={color}
      />
    </Svg>
  );
}
