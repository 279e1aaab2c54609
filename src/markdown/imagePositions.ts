/*
 * Adds a parser rule that runs once inline content is parsed, since image tokens exist only then,
 * and numbers each text's images from 0.
 */
import type { MarkdownItParser, StateCore, Token } from './markdownItTypes';

/** Numbers image tokens in document order from `start`; returns the next free number. */
export function assignMarkdownImagePositions(tokens: readonly Token[], start = 0): number {
  // NaN and negative starts become 0, and 2.9 becomes 2.
  let next = Math.max(0, Math.trunc(Number.isFinite(start) ? start : 0));
  const visit = (list: readonly Token[]) => {
    for (const token of list) {
      if (token.type === 'image') {
        token.meta = { ...(token.meta ?? {}), imagePosition: next };
        next += 1;
      }
      // Images sit among the children of inline tokens.
      if (token.children) visit(token.children);
    }
  };
  visit(tokens);
  return next;
}

export function markdownItAssignImagePositions(md: MarkdownItParser): void {
  md.core.ruler.after('inline', 'assign_image_positions', (state: StateCore) => {
    assignMarkdownImagePositions(state.tokens, 0);
  });
}
