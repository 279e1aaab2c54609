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

/** Reads an element's lines; returns the report to hand on, or null when there is none. */
type ReadLines = (force: boolean) => (() => void) | null;

const readers = new Map<Element, ReadLines>();
let observer: ResizeObserver | null = null;
let fontsWatched = false;
const firstReads = new Set<Element>();
let firstFrame: number | null = null;

/** Reads every target's lines, all reads before any report; `run` hands the reports on. */
function deliver(targets: Iterable<Element>, run: (reports: () => void) => void) {
  const reports: (() => void)[] = [];
  for (const target of targets) {
    // A text read here needs no first read of its own any more.
    firstReads.delete(target);
    const report = readers.get(target)?.(true);
    if (report) reports.push(report);
  }
  if (reports.length > 0) run(() => reports.forEach((report) => report()));
}

// A resize or a font load renders in its own time, as an ordinary update: a report rendered
// inside the observer's callback would resize what it observes there, which browsers refuse.
const later = (reports: () => void) => reports();

function onFontsLoaded() {
  deliver([...readers.keys()], later);
}

/**
 * A new text's first lines are read in a frame callback, together with every other text mounted
 * meanwhile, and their reports render at once, so the frame paints them: read in the commit,
 * each batch of rows a list mounts would force a layout into the task that mounted them. (A text
 * mounted during frame callbacks is read by the observer first, and paints a frame later.)
 */
function readFirstLines(element: Element) {
  firstReads.add(element);
  firstFrame ??= requestAnimationFrame(() => {
    firstFrame = null;
    deliver([...firstReads], flushSync);
  });
}

function watch(element: Element, read: ReadLines): () => void {
  readers.set(element, read);
  if (!fontsWatched && typeof document !== 'undefined') {
    fontsWatched = true;
    document.fonts?.addEventListener?.('loadingdone', onFontsLoaded);
  }
  if (typeof ResizeObserver === 'function' && typeof requestAnimationFrame === 'function') {
    observer ??= new ResizeObserver((entries) =>
      deliver(
        entries.map((entry) => entry.target),
        later,
      ),
    );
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
