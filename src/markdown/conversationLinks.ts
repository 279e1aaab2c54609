/*
 * Adds a markdown-it core rule that turns unsupported links into plain text. For each inline
 * token, the rule walks the children, pairs each link opening with the next closing, and either
 * copies that span whole or replaces it with one text token holding its visible text.
 */
import type { CreateToken, MarkdownItParser, StateCore, Token } from './markdownItTypes';

import { getPoiLinkReferenceKey } from './poiReferences';
import { isExplicitHttpOrHttpsText, isHttpOrHttpsHref } from './resourceUrls';

/** The visible text of tokens: text, breaks as newlines, and the text of nested tokens. */
export function flattenInlineTokensToPlainText(tokens: readonly Token[]): string {
  let out = '';
  for (const token of tokens) {
    if (token.type === 'text') out += token.content;
    else if (token.type === 'softbreak' || token.type === 'hardbreak') out += '\n';
    else if (token.children) out += flattenInlineTokensToPlainText(token.children);
  }
  return out;
}

function keepsLink(open: Token, inner: readonly Token[]): boolean {
  const href = String(open.attrGet('href') ?? '');
  if (getPoiLinkReferenceKey(href) !== null) return true;
  if (!isHttpOrHttpsHref(href)) return false;
  const automatic = open.markup === 'linkify' || open.info === 'auto';
  return !automatic || isExplicitHttpOrHttpsText(flattenInlineTokensToPlainText(inner));
}

/** Only web and place links stay links; mail, phone, relative and bare-host links become text. */
export function demoteUnsupportedLinksInInlineChildren(
  children: readonly Token[],
  createToken: CreateToken,
): Token[] {
  const out: Token[] = [];
  let i = 0;
  while (i < children.length) {
    const open = children[i];
    if (open.type !== 'link_open') {
      out.push(open);
      i += 1;
      continue;
    }
    let close = -1;
    for (let j = i + 1; j < children.length; j += 1) {
      if (children[j].type === 'link_close') {
        close = j;
        break;
      }
    }
    // Without a closing token the link runs to the end of the children and is always demoted.
    const innerEnd = close < 0 ? children.length : close;
    const inner = children.slice(i + 1, innerEnd);
    if (close >= 0 && keepsLink(open, inner)) {
      out.push(...children.slice(i, close + 1));
    } else {
      const text = createToken('text', '', 0);
      // The new text takes the nesting level of the opening token it replaces.
      text.level = open.level;
      text.content = flattenInlineTokensToPlainText(inner);
      out.push(text);
    }
    i = close < 0 ? children.length : close + 1;
  }
  return out;
}

export function markdownItConversationLinks(md: MarkdownItParser): void {
  // Has to run after linkify, or the links that step creates would not be checked.
  md.core.ruler.after('linkify', 'restrict_conversation_links', (state: StateCore) => {
    const createToken: CreateToken = (type, tag, nesting) => new state.Token(type, tag, nesting);
    for (const token of state.tokens) {
      if (token.type === 'inline' && token.children) {
        token.children = demoteUnsupportedLinksInInlineChildren(token.children, createToken);
      }
    }
  });
}
