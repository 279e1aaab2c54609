import { useLayoutEffect, useRef } from 'react';

import { planRowMoves, remainingGlide } from './listRowMovePlan';

interface Glide {
  animation: Animation;
  from: number;
  startedAt: number;
}

/** The row's top in its list's content: offsets ignore scrolling and running transforms. */
function contentTop(node: HTMLElement): number {
  let top = 0;
  for (let at: HTMLElement | null = node; at; at = at.offsetParent as HTMLElement | null) {
    top += at.offsetTop;
  }
  return top;
}

function isElement(node: unknown): node is HTMLElement {
  return typeof (node as HTMLElement | null)?.animate === 'function';
}

/**
 * The animation library's layout transition measures a screen that comes back from behind
 * another from zero and zooms every row in. Here each commit compares the rows' tops with the
 * last commit's and glides the rows that moved (a translation only, linear). A commit while the
 * list is hidden forgets the tops, so a return draws rows where they are.
 */
export function useListRowMoves(
  order: readonly string[],
  nodeOf: (key: string) => unknown,
  durationMs: number,
): void {
  const tops = useRef(new Map<string, number>());
  const glides = useRef(new Map<string, Glide>());
  useLayoutEffect(() => {
    const now = new Map<string, number>();
    const nodes = new Map<string, HTMLElement>();
    for (const key of order) {
      const node = nodeOf(key);
      if (!isElement(node)) continue;
      if (node.offsetParent === null || node.offsetHeight === 0) {
        tops.current = new Map();
        return;
      }
      now.set(key, contentTop(node));
      nodes.set(key, node);
    }
    const at = performance.now();
    const remaining = (key: string) => {
      const glide = glides.current.get(key);
      return glide ? remainingGlide(glide.from, at - glide.startedAt, durationMs) : 0;
    };
    for (const { key, from } of planRowMoves(tops.current, now, remaining)) {
      glides.current.get(key)?.animation.cancel();
      const animation = nodes
        .get(key)!
        .animate([{ transform: `translateY(${from}px)` }, { transform: 'translateY(0px)' }], {
          duration: durationMs,
          easing: 'linear',
        });
      glides.current.set(key, { animation, from, startedAt: at });
      animation.onfinish = () => {
        if (glides.current.get(key)?.animation === animation) glides.current.delete(key);
      };
    }
    tops.current = now;
  }, [order, nodeOf, durationMs]);
}
