import type { ReactNode } from 'react';
import Svg, { Circle, G, Path, Text } from 'react-native-svg';

/**
 * The few vector shapes map pins and labels draw. Native draws them with the SVG library; the web
 * build writes the same SVG elements directly, since a map carries thousands of pins.
 */
export interface VectorCanvasProps {
  width: number;
  height: number;
  viewBox: string;
  children: ReactNode;
}

export interface VectorPathProps {
  d: string;
  fill: string;
  fillOpacity?: number;
  stroke?: string;
  strokeWidth?: number;
  strokeLinejoin?: 'round';
  transform?: string;
}

export interface VectorCircleProps {
  cx: number;
  cy: number;
  r: number;
  fill: string;
}

export interface VectorTextProps {
  x: number;
  y: number;
  fontSize: number;
  fontWeight: string;
  fill: string;
  stroke?: string;
  strokeWidth?: number;
  strokeLinejoin?: 'round';
  children: string;
}

export function VectorCanvas({ width, height, viewBox, children }: VectorCanvasProps) {
  return (
    <Svg width={width} height={height} viewBox={viewBox}>
      {children}
    </Svg>
  );
}

export function VectorGroup({ children }: { children: ReactNode }) {
  return <G>{children}</G>;
}

export function VectorPath(props: VectorPathProps) {
  return <Path {...props} />;
}

export function VectorCircle(props: VectorCircleProps) {
  return <Circle {...props} />;
}

export function VectorText({ children, fontWeight, ...props }: VectorTextProps) {
  return (
    <Text {...props} fontWeight={fontWeight as '500'}>
      {children}
    </Text>
  );
}
