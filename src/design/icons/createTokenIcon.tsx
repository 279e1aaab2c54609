/*
 * Turns a drawing function into a React component that shows its shapes as paths on a 24-unit
 * square. The component asks for the figure on its first render and hands each shape in order to
 * renderShape, which picks a stroked or a filled path. Colour is applied at render time and is not
 * part of the kept figure.
 */
import Svg, { Path } from 'react-native-svg';

import type { IconShape } from './iconGeometry';

export interface TokenIconProps {
  size?: number;
  color?: string;
}

export type TokenIconComponent = ((props: TokenIconProps) => React.JSX.Element) & {
  displayName: string;
};

export const TOKEN_ICON_DEFAULT_SIZE = 24;
export const TOKEN_ICON_DEFAULT_COLOR = '#000000';

function renderShape(shape: IconShape, index: number, color: string) {
  if (shape.kind === 'stroke') {
    return (
      <Path
        key={index}
        d={shape.d}
        stroke={color}
        strokeWidth={shape.width}
        strokeLinecap={shape.cap}
        strokeLinejoin={shape.join}
        vectorEffect="non-scaling-stroke"
      />
    );
  }
  return shape.evenOdd ? (
    <Path key={index} d={shape.d} fill={color} fillRule="evenodd" clipRule="evenodd" />
  ) : (
    <Path key={index} d={shape.d} fill={color} />
  );
}

/** A stateless token icon; its figure is built on first draw and kept. */
export function createTokenIcon(name: string, draw: () => IconShape[]): TokenIconComponent {
  // One list per created icon, shared by all its mounted copies. If `draw` throws, this stays null
  // and the next render tries again.
  let shapes: IconShape[] | null = null;
  const Icon = ({ size, color }: TokenIconProps) => {
    shapes ??= draw();
    const paint = color ?? TOKEN_ICON_DEFAULT_COLOR;
    const side = size ?? TOKEN_ICON_DEFAULT_SIZE;
    return (
      <Svg width={side} height={side} viewBox="0 0 24 24" fill="none">
        {shapes.map((shape, index) => renderShape(shape, index, paint))}
      </Svg>
    );
  };
  Icon.displayName = name;
  return Icon;
}
