/*
 * Draws the map's vector shapes as plain SVG elements on the web. The prop types come from the
 * native module, so callers use the same props on either platform.
 */
import type { ReactNode } from 'react';

import type {
  VectorCanvasProps,
  VectorCircleProps,
  VectorPathProps,
  VectorTextProps,
} from './mapVector';

export type {
  VectorCanvasProps,
  VectorCircleProps,
  VectorPathProps,
  VectorTextProps,
} from './mapVector';

// The same SVG elements the SVG library writes on the web, without its per-shape machinery.

export function VectorCanvas({ width, height, viewBox, children }: VectorCanvasProps) {
  return (
    <svg width={width} height={height} viewBox={viewBox}>
      {children}
    </svg>
  );
}

export function VectorGroup({ children }: { children: ReactNode }) {
  return <g>{children}</g>;
}

export function VectorPath(props: VectorPathProps) {
  return <path {...props} />;
}

export function VectorCircle(props: VectorCircleProps) {
  return <circle {...props} />;
}

/**
 * Size and weight go through the style, where React writes a numeric fontSize in px; what remains
 * to spread is the fill and stroke.
 */
export function VectorText({ x, y, fontSize, fontWeight, children, ...paint }: VectorTextProps) {
  return (
    <text x={x} y={y} {...paint} style={{ fontSize, fontWeight }}>
      {children}
    </text>
  );
}
