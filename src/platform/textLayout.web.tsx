import { useLayoutEffect, useRef } from 'react';
import { Text, type TextProps } from 'react-native';

import { sameTextLines, type TextLayoutEvent, type TextLayoutLine } from './textLayoutLines';
import { useRemeasureText } from './remeasureText.web';
import { measureTextLines } from './textLayoutMeasure.web';

export type { TextLayoutEvent, TextLayoutLine } from './textLayoutLines';

export type LayoutTextProps = Omit<TextProps, 'onTextLayout'> & {
  /** Called with the text's laid-out lines, after the first layout and whenever they change. */
  onTextLayout?: (event: TextLayoutEvent) => void;
};

/**
 * Calls `onTextLayout` with the lines the browser drew for the element, after every render,
 * resize and font load that changes them (React Native Web never sends the event).
 */
function useDomTextLayout(
  node: { current: HTMLElement | null },
  onTextLayout: LayoutTextProps['onTextLayout'],
) {
  const handler = useRef(onTextLayout);
  const last = useRef<{ key: string; lines: TextLayoutLine[] } | null>(null);
  const measure = useRef((force: boolean) => {
    const element = node.current;
    if (!element || !handler.current) return;
    // A render that did not change the text changes no line: a change of the box comes through
    // the resize observer (forced). Reading the box here would lay the page out on every render.
    const key = element.textContent ?? '';
    if (!force && last.current?.key === key) return;
    const lines = measureTextLines(element);
    const same = last.current !== null && sameTextLines(last.current.lines, lines);
    last.current = { key, lines };
    if (lines.length > 0 && !same) handler.current({ nativeEvent: { lines } });
  });
  useLayoutEffect(() => {
    handler.current = onTextLayout;
    measure.current(false);
  });
  useRemeasureText(node, () => measure.current(true));
}

export function LayoutText({ onTextLayout, ...props }: LayoutTextProps) {
  const node = useRef<HTMLElement | null>(null);
  useDomTextLayout(node, onTextLayout);
  return <Text {...props} ref={node as never} />;
}
