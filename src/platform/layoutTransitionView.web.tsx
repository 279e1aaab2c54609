import { useLayoutEffect, useRef } from 'react';
import { View } from 'react-native';

import type { LayoutTransitionViewProps } from './layoutTransitionProps';

export type { LayoutTransitionViewProps, TransitionCurve } from './layoutTransitionProps';

/**
 * Where a view is laid out in its offset parent, before transforms, so a glide under way moves
 * nothing it compares; in whole pixels, as the browser gives offsets.
 */
interface Box {
  parent: Element;
  x: number;
  y: number;
}

interface Glide {
  ms: number;
  easing: string;
  /** Off, it is still read until its last glide ends. */
  on: boolean;
  /** Where the view was laid out at the last frame; null until read, or while it is not drawn. */
  box: Box | null;
  running: Animation | null;
}

/** Null for a view that is not drawn (hidden, detached) or has no size. */
function boxOf(element: HTMLElement): Box | null {
  const parent = element.offsetParent;
  if (!parent || element.offsetWidth === 0 || element.offsetHeight === 0) return null;
  return { parent, x: element.offsetLeft, y: element.offsetTop };
}

/** The shift a glide under way draws the view with, from its computed transform. */
function drawnShift(element: HTMLElement): { x: number; y: number } {
  const matrix = /^matrix\(([^)]+)\)$/.exec(getComputedStyle(element).transform);
  if (!matrix) return { x: 0, y: 0 };
  const [, , , , x, y] = matrix[1].split(',').map(Number);
  return { x, y };
}

const close = (a: number, b: number) => Math.abs(a - b) < 0.5;
const samePlace = (a: Box, b: Box) => close(a.x, b.x) && close(a.y, b.y);

type Move = { element: HTMLElement; glide: Glide; from: string };

/**
 * The shift that draws the view where it stood, `drawn` being a glide under way. Only its place
 * glides: on the devices a layout animation moves the view's frame and its children keep their
 * own layout inside it, so a view that grows or shrinks never draws its content squeezed.
 */
function startingTransform(before: Box, box: Box, drawn: { x: number; y: number }): string {
  return `translate(${before.x + drawn.x - box.x}px, ${before.y + drawn.y - box.y}px)`;
}

/** Ends a glide under way, where it stands, and forgets the box. */
function stop(glide: Glide) {
  glide.running?.cancel();
  glide.running = null;
  glide.box = null;
}

const gliding = new Map<HTMLElement, Glide>();
let frame: number | null = null;
const REDUCED_MOTION = '(prefers-reduced-motion: reduce)';
let reducedMotion: MediaQueryList | null | undefined;

/**
 * Once a frame while any view glides: every box is read before any animation starts, and in a
 * frame callback, where the frame lays the page out anyway. Read in the commit, as Reanimated's
 * layout animations do on the web, every streamed word would lay the page out inside the task
 * that rendered it.
 */
function tick() {
  frame = null;
  reducedMotion ??= typeof matchMedia === 'function' ? matchMedia(REDUCED_MOTION) : null;
  if (reducedMotion?.matches) {
    // Nothing glides; the next render of a view that is on asks for a frame again.
    for (const [element, glide] of gliding) {
      stop(glide);
      if (!glide.on) gliding.delete(element);
    }
    return;
  }
  const moves: Move[] = [];
  for (const [element, glide] of gliding) {
    const underWay = glide.running?.playState === 'running';
    if (!glide.on && !underWay) {
      gliding.delete(element);
      glide.box = null;
      continue;
    }
    const box = boxOf(element);
    const before = glide.box;
    glide.box = box;
    // Hidden or moved to another parent, a glide under way was drawn for a box it no longer has.
    if (!box || (before && before.parent !== box.parent)) {
      stop(glide);
      continue;
    }
    if (!before || samePlace(before, box)) continue;
    if (typeof element.animate !== 'function') continue;
    const drawn = underWay ? drawnShift(element) : { x: 0, y: 0 };
    moves.push({ element, glide, from: startingTransform(before, box, drawn) });
  }
  for (const { element, glide, from } of moves) {
    glide.running?.cancel();
    const running = element.animate([{ transform: from }, { transform: 'none' }], {
      duration: glide.ms,
      easing: glide.easing,
    });
    glide.running = running;
  }
  if (gliding.size > 0) frame = requestAnimationFrame(tick);
}

/**
 * A view whose changes of place in its offset parent glide from where it was drawn to where it is
 * laid out, as Reanimated's layout animations do on the devices; a change of size alone draws at
 * once, content and all.
 */
export function LayoutTransitionView({
  transitionMs,
  transitionCurve,
  ...props
}: LayoutTransitionViewProps) {
  const node = useRef<HTMLElement | null>(null);
  const glide = useRef<Glide>({
    ms: 0,
    easing: 'linear',
    on: false,
    box: null,
    running: null,
  }).current;
  useLayoutEffect(() => {
    const element = node.current;
    const ms = transitionMs ?? 0;
    glide.on = ms > 0;
    if (!element || (!glide.on && !gliding.has(element))) return;
    // Turned off during a glide, it keeps gliding with its last figures until that glide ends,
    // then forgets its box: turned on again, it glides from its next change.
    if (glide.on) {
      glide.ms = ms;
      glide.easing = transitionCurve ? `cubic-bezier(${transitionCurve.join(', ')})` : 'linear';
    }
    gliding.set(element, glide);
    if (frame === null && typeof requestAnimationFrame === 'function')
      frame = requestAnimationFrame(tick);
  });
  useLayoutEffect(() => {
    const element = node.current;
    return () => {
      if (element) gliding.delete(element);
      glide.running?.cancel();
    };
  }, [glide]);
  return <View {...props} ref={node as never} />;
}
