import { useLayoutEffect, useRef } from 'react';
import { flushSync } from 'react-dom';
import { Text, type TextProps } from 'react-native';

import { sameTextLines, type TextLayoutEvent, type TextLayoutLine } from './textLayoutLines';
import { measureTextLines } from './textLayoutMeasure.web';

export type { TextLayoutEvent, TextLayoutLine } from './textLayoutLines';

export type LayoutTextProps = Omit<TextProps, 'onTextLayout'> & {
  /** Called with the text's laid-out lines, after the first layout and whenever they change. */
  onTextLayout?: (event: TextLayoutEvent) => void;
};

/** Reads an element's lines; returns the report to hand on, or null when nothing changed. */
type ReadLines = (force: boolean) => (() => void) | null;

const readers = new Map<Element, ReadLines>();
let observer: ResizeObserver | null = null;
const firstReads = new Set<Element>();
let firstFrame: number | null = null;

/** Reads every target's lines, then hands the reports on in one render. */
function deliver(targets: Iterable<Element>) {
  const reports: (() => void)[] = [];
  for (const target of targets) {
    const report = readers.get(target)?.(true);
    if (report) reports.push(report);
  }
  if (reports.length > 0) flushSync(() => reports.forEach((report) => report()));
}

function onFontsLoaded() {
  deliver([...readers.keys()]);
}

/**
 * A new text's first lines are read in the next frame, before it paints, together with every
 * other text mounted meanwhile: read in the commit, each batch of rows a list mounts would force
 * a layout into the task that mounted them. The render their reports start lands before paint.
 */
function readFirstLines(element: Element) {
  firstReads.add(element);
  firstFrame ??= requestAnimationFrame(() => {
    firstFrame = null;
    const targets = [...firstReads];
    firstReads.clear();
    deliver(targets);
  });
}

function watch(element: Element, read: ReadLines): () => void {
  readers.set(element, read);
  if (typeof ResizeObserver === 'function' && typeof requestAnimationFrame === 'function') {
    if (!observer) {
      observer = new ResizeObserver((entries) => deliver(entries.map((entry) => entry.target)));
      document.fonts?.addEventListener?.('loadingdone', onFontsLoaded);
    }
    observer.observe(element);
    readFirstLines(element);
  } else {
    read(true)?.();
  }
  return () => {
    readers.delete(element);
    firstReads.delete(element);
    observer?.unobserve(element);
  };
}

/**
 * Calls `onTextLayout` with the lines the browser drew for the element, after its first layout
 * and after every render, resize and font load that changes them (React Native Web never sends
 * the event).
 */
function useDomTextLayout(
  node: { current: HTMLElement | null },
  onTextLayout: LayoutTextProps['onTextLayout'],
) {
  const handler = useRef(onTextLayout);
  const last = useRef<{ key: string; lines: TextLayoutLine[] } | null>(null);
  const read = useRef<ReadLines>((force) => {
    const element = node.current;
    if (!element || !handler.current) return null;
    // A render that did not change the text changes no line: a change of the box comes through
    // the resize observer (forced). Reading the box here would lay the page out on every render.
    const key = element.textContent ?? '';
    if (!force && last.current?.key === key) return null;
    const lines = measureTextLines(element);
    const same = last.current !== null && sameTextLines(last.current.lines, lines);
    last.current = { key, lines };
    if (lines.length === 0 || same) return null;
    return () => handler.current?.({ nativeEvent: { lines } });
  });
  const firstReadDone = useRef(false);
  useLayoutEffect(() => {
    handler.current = onTextLayout;
    // The first lines are read in the next frame; later renders read at once.
    if (firstReadDone.current) read.current(false)?.();
  });
  useLayoutEffect(() => {
    const element = node.current;
    if (!element) return undefined;
    return watch(element, (force) => {
      firstReadDone.current = true;
      return read.current(force);
    });
  }, [node]);
}

export function LayoutText({ onTextLayout, ...props }: LayoutTextProps) {
  const node = useRef<HTMLElement | null>(null);
  useDomTextLayout(node, onTextLayout);
  return <Text {...props} ref={node as never} />;
}
