/*
 * Turns markdown-it's flat token list into DOM nodes through the renderer's hooks. Block tokens
 * are walked in order, and an inline token hands its children to a second walk of the same kind.
 * Nesting lives in the renderer's node stack: an opening token pushes an element and a closing one
 * pops it, so each push needs its pop or later content lands in the wrong parent. The image pool
 * and the text budget are changed along the way, so calls that draw parts of one render must share
 * them and run in document order.
 */
import type { Token } from 'markdown-it';

import {
  ATTR_CHECKED,
  ATTR_HREF,
  ATTR_SRC,
  ATTR_START,
  currentNode,
  type PageRenderer,
} from './streamingRenderer';

/**
 * Only types that have a closing token of their own belong here, because the entry just opens the
 * element. A paired type that is missing would open nothing while its close still popped a node.
 */
const BLOCK_TAGS: Record<string, string> = {
  paragraph_open: 'p',
  blockquote_open: 'blockquote',
  bullet_list_open: 'ul',
  ordered_list_open: 'ol',
  list_item_open: 'li',
  table_open: 'table',
  thead_open: 'thead',
  tbody_open: 'tbody',
  tr_open: 'tr',
  th_open: 'th',
  td_open: 'td',
};

const INLINE_TAGS: Record<string, string> = {
  strong_open: 'strong',
  em_open: 'em',
  s_open: 's',
  link_open: 'a',
};

/** Previously shown images that a re-render of the same block reuses, in order. */
export interface ImagePool {
  /**
   * The source is the address as the markdown gives it; the node is what gets moved, which can be
   * the image, the wrapper around it or the comment that marks a removed one.
   */
  items: { src: string; outer: Node }[];
}

export interface TextBudget {
  /** Characters of text the page already showed for this block; they are not faded again. */
  shown: number;
  /**
   * Counts on across calls that share the budget, so the caller can take the difference to learn
   * how much text one block drew.
   */
  emitted: number;
}

function emitText(renderer: PageRenderer, text: string, budget: TextBudget): void {
  if (!text) return;
  const data = renderer.data;
  // With 10 characters shown, 8 emitted and a text of 5, the first 2 are replayed and the other 3
  // are new. Once emitted has passed shown the difference is negative, and the outer max makes the
  // whole text new.
  const plain = Math.max(0, Math.min(text.length, budget.shown - budget.emitted));
  if (plain > 0) {
    data.replaying = true;
    renderer.add_text(data, text.slice(0, plain));
    data.replaying = false;
  }
  if (plain < text.length) renderer.add_text(data, text.slice(plain));
  budget.emitted += text.length;
}

function open(renderer: PageRenderer, tag: string): void {
  renderer.add_node(renderer.data, document.createElement(tag));
}

/**
 * "[x] Milk" gives checked and "Milk". White space must follow the bracket, so "[x]" alone stays
 * text.
 */
function taskMarker(text: string): { checked: boolean; rest: string } | null {
  const match = /^\[([ xX])\]\s+/.exec(text);
  return match ? { checked: match[1] !== ' ', rest: text.slice(match[0].length) } : null;
}

function inlineImage(renderer: PageRenderer, token: Token, pool: ImagePool): void {
  const src = String(token.attrGet('src') ?? '');
  // Only the head of the pool is compared. With a and b in the pool, a block that now starts with
  // b gets a new element for it, and a stays at the head.
  const reuse = pool.items[0];
  if (reuse && reuse.src === src) {
    pool.items.shift();
    // Moves the existing node with its state and bypasses add_node, so nothing is pushed and no
    // end_token may follow.
    currentNode(renderer.data).appendChild(reuse.outer);
    return;
  }
  const image = document.createElement('img');
  image.setAttribute('alt', token.content);
  renderer.add_node(renderer.data, image);
  renderer.set_attr(renderer.data, ATTR_SRC, src);
  renderer.end_token(renderer.data);
}

function renderInline(
  renderer: PageRenderer,
  tokens: readonly Token[],
  pool: ImagePool,
  budget: TextBudget,
  first: boolean,
) {
  tokens.forEach((token, i) => {
    if (token.type === 'text') {
      // A marker counts only at the very start of an item's first inline content. closest() finds
      // the item both when the text sits directly in it and when a paragraph lies between.
      const task =
        first && i === 0 && currentNode(renderer.data).closest('li')
          ? taskMarker(token.content)
          : null;
      if (task) {
        const box = document.createElement('input');
        box.setAttribute('type', 'checkbox');
        box.setAttribute('disabled', '');
        renderer.add_node(renderer.data, box);
        if (task.checked) renderer.set_attr(renderer.data, ATTR_CHECKED, '');
        renderer.end_token(renderer.data);
        // The marker's characters stay out of the budget, which counts text drawn and not source
        // characters.
        emitText(renderer, task.rest, budget);
      } else {
        emitText(renderer, token.content, budget);
      }
    } else if (token.type === 'softbreak' || token.type === 'hardbreak') {
      // A single newline is a line of its own, as the native renderer draws it; as text it
      // would collapse into a space, which Chinese text never has between sentences.
      open(renderer, 'br');
      renderer.end_token(renderer.data);
    } else if (token.type === 'code_inline') {
      open(renderer, 'code');
      emitText(renderer, token.content, budget);
      renderer.end_token(renderer.data);
    } else if (token.type === 'image') {
      inlineImage(renderer, token, pool);
    } else if (INLINE_TAGS[token.type]) {
      open(renderer, INLINE_TAGS[token.type]);
      if (token.type === 'link_open')
        renderer.set_attr(renderer.data, ATTR_HREF, String(token.attrGet('href') ?? ''));
    } else if (token.nesting === -1) {
      renderer.end_token(renderer.data);
    }
  });
}

/** Renders the tokens of top-level blocks into the renderer's current node. */
export function renderTokens(
  renderer: PageRenderer,
  tokens: readonly Token[],
  pool: ImagePool,
  budget: TextBudget,
  provisionalLastBlock: boolean,
): void {
  let lastTopLevelClose = -1;
  if (provisionalLastBlock) {
    for (let i = tokens.length - 1; i >= 0; i -= 1) {
      if (tokens[i].level === 0 && tokens[i].nesting === -1) {
        lastTopLevelClose = i;
        break;
      }
    }
  }
  let firstInlineOfItem = false;
  tokens.forEach((token, i) => {
    // The paragraphs of a tight list are hidden. Open and close are both skipped, so the text goes
    // straight into the li and the stack stays balanced.
    if (token.hidden && token.type.startsWith('paragraph')) return;
    if (token.type === 'list_item_open') firstInlineOfItem = true;
    if (token.type === 'inline') {
      renderInline(renderer, token.children ?? [], pool, budget, firstInlineOfItem);
      firstInlineOfItem = false;
      return;
    }
    if (token.nesting === -1) {
      renderer.end_token(renderer.data, i === lastTopLevelClose);
      return;
    }
    if (token.type === 'heading_open') open(renderer, token.tag);
    else if (BLOCK_TAGS[token.type]) {
      open(renderer, BLOCK_TAGS[token.type]);
      const start = token.type === 'ordered_list_open' ? token.attrGet('start') : null;
      if (start) renderer.set_attr(renderer.data, ATTR_START, String(start));
    } else if (token.type === 'hr') {
      open(renderer, 'hr');
      renderer.end_token(renderer.data, false);
    } else if (token.type === 'fence' || token.type === 'code_block') {
      open(renderer, 'pre');
      open(renderer, 'code');
      emitText(renderer, token.content, budget);
      renderer.end_token(renderer.data);
      // A fence is a single token without a close, so the search above cannot find it and its
      // provisional state is worked out here. Only the outer pre gets the flag, as it is the
      // block's top node.
      renderer.end_token(
        renderer.data,
        token.level === 0 && provisionalLastBlock && i === tokens.length - 1,
      );
    }
  });
}
