import { useLayoutEffect, useRef } from 'react';
import { View } from 'react-native';

import type { LayoutTransitionViewProps } from './layoutTransitionProps';

export type { LayoutTransitionViewProps, TransitionCurve } from './layoutTransitionProps';

/** A view's box in its parent, before transforms: a glide under way moves nothing it compares. */
interface Box {
  x: number;
  y: number;
  width: number;
  height: number;
}

interface Glide {
  ms: number;
  easing: string;
  /** Where the view was laid out at the last frame; null until read. */
  box: Box | null;
  running: Animation | null;
}

const boxOf = (element: HTMLElement): Box => ({
  x: element.offsetLeft,
  y: element.offsetTop,
  width: element.offsetWidth,
  height: element.offsetHeight,
});

/** The scale and shift a glide under way draws the view with, from its computed transform. */
function drawnTransform(element: HTMLElement) {
  const matrix = /^matrix\(([^)]+)\)$/.exec(getComputedStyle(element).transform);
  if (!matrix) return { scaleX: 1, scaleY: 1, shiftX: 0, shiftY: 0 };
  const [scaleX, , , scaleY, shiftX, shiftY] = matrix[1].split(',').map(Number);
  return { scaleX, scaleY, shiftX, shiftY };
}

const close = (a: number, b: number) => Math.abs(a - b) < 0.5;
const sameBox = (a: Box, b: Box) =>
  close(a.x, b.x) && close(a.y, b.y) && close(a.width, b.width) && close(a.height, b.height);

type Move = { element: HTMLElement; glide: Glide; from: string };

/** The transform that draws `box` where `before` was drawn, `drawn` being a glide under way. */
function startingTransform(
  before: Box,
  box: Box,
  drawn: ReturnType<typeof drawnTransform> | null,
): string {
  const width = before.width * (drawn?.scaleX ?? 1);
  const height = before.height * (drawn?.scaleY ?? 1);
  // Transforms scale about the box's centre.
  const shiftX = before.x + before.width / 2 + (drawn?.shiftX ?? 0) - (box.x + box.width / 2);
  const shiftY = before.y + before.height / 2 + (drawn?.shiftY ?? 0) - (box.y + box.height / 2);
  return `translate(${shiftX}px, ${shiftY}px) scale(${width / box.width}, ${height / box.height})`;
}

const gliding = new Map<HTMLElement, Glide>();
let frame: number | null = null;
const REDUCED_MOTION = '(prefers-reduced-motion: reduce)';
let reducedMotion: MediaQueryList | null | undefined;

/**
 * Once a frame while any view glides: every box is read before any animation starts, and in a
 * frame callback, where the frame lays the page out anyway. Read in the commit, as React Native
 * Web's layout animations do, every streamed word would lay the page out inside the task that
 * rendered it.
 */
function tick() {
  frame = null;
  reducedMotion ??= typeof matchMedia === 'function' ? matchMedia(REDUCED_MOTION) : null;
  const reduced = reducedMotion?.matches ?? false;
  const moves: Move[] = [];
  for (const [element, glide] of gliding) {
    const box = boxOf(element);
    const before = glide.box;
    glide.box = box;
    if (!before || sameBox(before, box) || box.width === 0 || box.height === 0) continue;
    if (reduced || typeof element.animate !== 'function') continue;
    const drawn = glide.running ? drawnTransform(element) : null;
    moves.push({ element, glide, from: startingTransform(before, box, drawn) });
  }
  for (const { element, glide, from } of moves) {
    glide.running?.cancel();
    const running = element.animate([{ transform: from }, { transform: 'none' }], {
      duration: glide.ms,
      easing: glide.easing,
    });
    glide.running = running;
    running.onfinish = () => {
      if (glide.running === running) glide.running = null;
    };
  }
  if (gliding.size > 0) frame = requestAnimationFrame(tick);
}

/**
 * A view whose changes of size and place in its parent glide from where it was drawn to where it
 * is laid out, as React Native's layout animations do on the devices.
 */
export function LayoutTransitionView({
  transitionMs,
  transitionCurve,
  ...props
}: LayoutTransitionViewProps) {
  const node = useRef<HTMLElement | null>(null);
  const glide = useRef<Glide>({ ms: 0, easing: 'linear', box: null, running: null }).current;
  useLayoutEffect(() => {
    const element = node.current;
    glide.ms = transitionMs ?? 0;
    glide.easing = transitionCurve ? `cubic-bezier(${transitionCurve.join(', ')})` : 'linear';
    if (!element) return;
    if (glide.ms <= 0) {
      // Off, it forgets its box: turned on again, it glides from its next change.
      gliding.delete(element);
      glide.box = null;
      return;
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
