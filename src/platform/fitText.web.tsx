import { useLayoutEffect, useRef, useState } from 'react';
import { StyleSheet, Text } from 'react-native';

import type { FitTextProps } from './fitText';
import { fitFontScale } from './fitTextScale';
import { useRemeasureText } from './remeasureText.web';

export type { FitTextProps } from './fitText';

const DEFAULT_FONT_SIZE = 14;
// Scales this close draw the same: stop there rather than re-render for a pixel.
const SCALE_STEP = 0.01;

/** The width the line's words take, overflow included: the box may cut them short. */
function drawnTextWidth(element: HTMLElement): number {
  if (typeof document === 'undefined' || typeof document.createRange !== 'function')
    return element.scrollWidth;
  const range = document.createRange();
  range.selectNodeContents(element);
  const width = range.getBoundingClientRect().width;
  return width > 0 ? width : element.scrollWidth;
}

/**
 * React Native Web ignores `adjustsFontSizeToFit`: here the line measures its drawn width against
 * its box after every render, resize and font load, and shrinks its font until it fits.
 */
export function FitText({ minimumFontScale = 0, style, ...props }: FitTextProps) {
  const node = useRef<HTMLElement | null>(null);
  const [scale, setScale] = useState(1);
  const scaleRef = useRef(1);
  const fontSize = StyleSheet.flatten(style)?.fontSize ?? DEFAULT_FONT_SIZE;
  const refit = useRef(() => undefined as void);
  refit.current = () => {
    const element = node.current;
    if (!element) return;
    const next = fitFontScale(
      element.clientWidth,
      drawnTextWidth(element),
      scaleRef.current,
      minimumFontScale,
    );
    if (Math.abs(next - scaleRef.current) < SCALE_STEP) return;
    scaleRef.current = next;
    setScale(next);
  };
  useLayoutEffect(() => refit.current());
  useRemeasureText(node, () => refit.current());
  return (
    <Text
      {...props}
      ref={node as never}
      numberOfLines={1}
      style={[style, scale < 1 ? { fontSize: fontSize * scale } : null]}
    />
  );
}
