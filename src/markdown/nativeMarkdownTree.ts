/*
 * Turns markdown-it's flat token list into a nested tree of plain nodes. The exported builder
 * parses the text, and the block pass walks the tokens with a stack of open containers, handing
 * the children of each inline token to a second pass that works the same way. Keys come from one
 * counter shared by both passes, so they are unique within a build and follow creation order.
 * Sibling positions are filled in last, once the tree is complete.
 */
import { markdownItInstance } from './markdownParser';
import type { Token } from './markdownItTypes';

/** One node of the native markdown view's tree. */
export interface MarkdownNode {
  key: string;
  type: string;
  content: string;
  children: MarkdownNode[];
  index: number;
  markup: string;
  attributes: Record<string, string>;
  sourceMeta?: Record<string, unknown>;
}

const INLINE_CONTAINERS: Record<string, string> = {
  strong_open: 'strong',
  em_open: 'em',
  s_open: 's',
  link_open: 'link',
};

const BLOCK_CONTAINERS: Record<string, string> = {
  paragraph_open: 'paragraph',
  bullet_list_open: 'bullet_list',
  ordered_list_open: 'ordered_list',
  list_item_open: 'list_item',
  blockquote_open: 'blockquote',
  table_open: 'table',
  thead_open: 'thead',
  tbody_open: 'tbody',
  tr_open: 'tr',
  th_open: 'th',
  td_open: 'td',
};

function attributesOf(token: Token): Record<string, string> {
  const out: Record<string, string> = {};
  for (const [name, value] of token.attrs ?? []) out[name] = String(value);
  // markdown-it keeps an image's alt text as child tokens and leaves the alt attribute itself
  // empty, so the text is joined here and overwrites what the loop copied.
  if (token.type === 'image')
    out.alt = token.children ? flattenText(token.children) : token.content;
  return out;
}

/**
 * A token that has a children array counts through its children alone; its own content is used
 * only when there is none.
 */
function flattenText(tokens: readonly Token[]): string {
  return tokens
    .map((token) => (token.children ? flattenText(token.children) : token.content))
    .join('');
}

class TreeBuilder {
  private counter = 0;

  constructor(private readonly prefix: string) {}

  node(type: string, token: Token | null, content = ''): MarkdownNode {
    // Raised before use, so the body node takes 1. For "# Hi" the keys then end in heading1_2,
    // text_3 and textgroup_4, because a text node is created before the group that receives it.
    this.counter += 1;
    return {
      key: `${this.prefix}${type}_${this.counter}`,
      type,
      content,
      children: [],
      index: 0,
      markup: token?.markup ?? '',
      attributes: token ? attributesOf(token) : {},
      sourceMeta: token?.meta ?? undefined,
    };
  }

  /** Inline children: runs of text-like tokens go into text groups; images stand apart. */
  inline(tokens: readonly Token[]): MarkdownNode[] {
    const out: MarkdownNode[] = [];
    let group: MarkdownNode | null = null;
    const stack: MarkdownNode[] = [];
    const append = (node: MarkdownNode) => {
      // Only nodes outside a container need a text group; inside strong or a link they hang
      // directly on that container.
      const parent = stack[stack.length - 1];
      if (parent) {
        parent.children.push(node);
        return;
      }
      if (!group) {
        group = this.node('textgroup', null);
        out.push(group);
      }
      group.children.push(node);
    };
    for (const token of tokens) {
      if (token.type === 'image' && stack.length === 0) {
        // Closing the group makes text after the image start a new one: text, image, text gives
        // textgroup, image, textgroup.
        group = null;
        out.push(this.node('image', token));
      } else if (INLINE_CONTAINERS[token.type]) {
        const node = this.node(INLINE_CONTAINERS[token.type], token);
        append(node);
        stack.push(node);
      } else if (token.nesting === -1) {
        stack.pop();
      } else if (token.type === 'text' || token.type === 'code_inline') {
        append(this.node(token.type, token, token.content));
      } else {
        // Line breaks end up here, and so does an image inside a container, for example a linked
        // image, which stays a child of its link.
        append(this.node(token.type, token, token.content));
      }
    }
    return out;
  }

  blocks(tokens: readonly Token[]): MarkdownNode[] {
    const roots: MarkdownNode[] = [];
    const stack: MarkdownNode[] = [];
    const append = (node: MarkdownNode) => (stack[stack.length - 1]?.children ?? roots).push(node);
    for (const token of tokens) {
      // Tight lists mark their paragraph tokens hidden. Skipping must come before the nesting
      // check: a hidden opener pushes nothing, so its closer would pop the list item instead.
      if (token.hidden && token.type.startsWith('paragraph')) continue;
      if (token.nesting === -1) {
        stack.pop();
        continue;
      }
      if (token.type === 'inline') {
        // The inline token gets no node of its own; its groups and images become direct children
        // of the open block.
        for (const child of this.inline(token.children ?? [])) append(child);
        continue;
      }
      // A heading takes its level from the tag, so "h2" gives "heading2". Types not in the table
      // just lose "_open", and a "fence" keeps its name.
      const type =
        token.type === 'heading_open'
          ? `heading${token.tag.slice(1)}`
          : (BLOCK_CONTAINERS[token.type] ?? token.type.replace(/_open$/, ''));
      const node = this.node(type, token, token.nesting === 0 ? token.content : '');
      append(node);
      if (token.nesting === 1) stack.push(node);
    }
    return roots;
  }
}

function assignIndices(nodes: MarkdownNode[]): void {
  nodes.forEach((node, index) => {
    node.index = index;
    assignIndices(node.children);
  });
}

/** Parses with the shared instance and builds the node tree under one "body" node. */
export function buildMarkdownNodeTree(
  text: string,
  keyPrefix = '',
  parser: Pick<typeof markdownItInstance, 'parse'> = markdownItInstance,
): MarkdownNode {
  const builder = new TreeBuilder(keyPrefix);
  const body = builder.node('body', null);
  body.children = builder.blocks(parser.parse(text, {}));
  assignIndices(body.children);
  return body;
}
