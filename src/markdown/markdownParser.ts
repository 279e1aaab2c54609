import MarkdownIt from 'markdown-it';

import type { MarkdownItParser } from './markdownItTypes';

import { markdownItConversationLinks } from './conversationLinks';
import { markdownItAssignImagePositions } from './imagePositions';
import { markdownItStrictMark } from './strictMark';

function createConversationMarkdownIt(): MarkdownItParser {
  // Raw HTML stays text: agent text can carry markup copied from web pages.
  const md = new MarkdownIt({ html: false, typographer: true, linkify: true });
  md.use(markdownItStrictMark);
  md.use(markdownItConversationLinks);
  md.use(markdownItAssignImagePositions);
  return md;
}

/** The one parser of every native markdown view. */
export const markdownItInstance: MarkdownItParser = createConversationMarkdownIt();

/** A parser without the conversation plugins, for reading block structure only. */
export const plainMarkdownIt: MarkdownItParser = new MarkdownIt({ html: false });
