/*
 * Draws six line icons as SVG components that take a size and a colour. One shared helper turns
 * the colour into stroke props with no fill. The view box stays at 24 units, so size only scales
 * the drawing. Without a colour, outlines and dots fall back to the same near-black.
 */
import Svg, { Circle, Path, Rect } from 'react-native-svg';

import type { TokenIconProps } from '@/design/icons';

// Outline glyphs for the "关于" rows and the chevrons, drawn on a 24 grid.
const stroke = (color: string | undefined) => ({
  stroke: color ?? '#1C1C1E',
  strokeWidth: 1.6,
  fill: 'none',
  strokeLinecap: 'round' as const,
  strokeLinejoin: 'round' as const,
});

export function DocumentOutlineIcon({ size = 20, color }: TokenIconProps) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24">
      <Path d="M7 3h7l4 4v14H7z M14 3v4h4 M9.5 12h6 M9.5 16h6" {...stroke(color)} />
    </Svg>
  );
}

export function LockOutlineIcon({ size = 20, color }: TokenIconProps) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24">
      <Rect x={5} y={10.5} width={14} height={10} rx={2.5} {...stroke(color)} />
      <Path d="M8.5 10.5V8a3.5 3.5 0 0 1 7 0v2.5" {...stroke(color)} />
    </Svg>
  );
}

/**
 * The dots repeat the colour fallback as a fill, because the props from stroke() set fill to none
 * and would leave them as rings.
 */
export function ChatEllipsisOutlineIcon({ size = 20, color }: TokenIconProps) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24">
      <Path d="M4 5.5h16v10.5H10l-4 3.5V16H4z" {...stroke(color)} />
      <Circle cx={8.5} cy={10.8} r={0.9} fill={color ?? '#1C1C1E'} />
      <Circle cx={12} cy={10.8} r={0.9} fill={color ?? '#1C1C1E'} />
      <Circle cx={15.5} cy={10.8} r={0.9} fill={color ?? '#1C1C1E'} />
    </Svg>
  );
}

/**
 * The dot of the "i" is a line only 0.2 units long; the round caps widen it into a visible dot.
 */
export function InfoCircleOutlineIcon({ size = 20, color }: TokenIconProps) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24">
      <Circle cx={12} cy={12} r={8.5} {...stroke(color)} />
      <Path d="M12 11v5.5 M12 7.8v.2" {...stroke(color)} />
    </Svg>
  );
}

export function ChevronForwardIcon({ size = 16, color }: TokenIconProps) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24">
      <Path d="M9 5l7 7-7 7" {...stroke(color)} />
    </Svg>
  );
}

/**
 * strokeWidth stands after the spread so that 2 replaces the shared 1.6; placed before it, the
 * spread would win.
 */
export function ChevronBackIcon({ size = 24, color }: TokenIconProps) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24">
      <Path d="M15 5l-7 7 7 7" {...stroke(color)} strokeWidth={2} />
    </Svg>
  );
}
