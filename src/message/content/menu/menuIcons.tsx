/*
 * Draws the copy and share icons of the long-press menu as single filled SVG paths on a 24 by 24
 * grid, scaled to the requested size.
 */
import Svg, { Path } from 'react-native-svg';

/**
 * One size serves as both width and height, so the icons stay square.
 */
export interface MenuIconProps {
  size?: number;
  color?: string;
}

/** Two overlapping rounded squares. */
export function IconCopy({ size = 20, color = '#000000' }: MenuIconProps) {
  // The even-odd rule leaves areas enclosed twice unfilled, which turns the solid rounded squares
  // into outlines.
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24">
      <Path
        fill={color}
        fillRule="evenodd"
        d="M9 3h9a3 3 0 0 1 3 3v9a3 3 0 0 1-3 3h-1v1a3 3 0 0 1-3 3H6a3 3 0 0 1-3-3v-8a3 3 0 0 1 3-3h0V6a3 3 0 0 1 3-3Zm0 1.8A1.2 1.2 0 0 0 7.8 6v9A1.2 1.2 0 0 0 9 16.2h9a1.2 1.2 0 0 0 1.2-1.2V6A1.2 1.2 0 0 0 18 4.8H9ZM6 9.8A1.2 1.2 0 0 0 4.8 11v8A1.2 1.2 0 0 0 6 20.2h8a1.2 1.2 0 0 0 1.2-1.2v-1H9a3 3 0 0 1-3-3V9.8Z"
      />
    </Svg>
  );
}

/** An arrow bending out to the right. */
export function IconShare({ size = 20, color = '#000000' }: MenuIconProps) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24">
      <Path
        fill={color}
        d="M14.3 3.3a.9.9 0 0 1 1.3 0l5.5 5.5a.9.9 0 0 1 0 1.3l-5.5 5.5a.9.9 0 0 1-1.5-.7v-2.6c-4.2.1-6.9 1.5-8.6 4.6a.9.9 0 0 1-1.7-.5c.5-5.5 3.8-9.1 10.3-9.6V4a.9.9 0 0 1 .2-.7Zm1.6 2.9v2.4a.9.9 0 0 1-.9.9c-4.9.1-7.8 2-9 5.3 2-1.6 4.7-2.3 8.1-2.3h.9a.9.9 0 0 1 .9.9v2.4l3.3-3.3-3.3-3.3Z"
      />
    </Svg>
  );
}
