/*
 * Shows that a preview is cached by its text: the real stripOnlyAgentReadText is wrapped in a
 * mock, and its calls are counted because it runs only on a cache miss.
 */
import type { ChatSessionSummary } from '@/conversation/data/chatApi';
import { stripOnlyAgentReadText } from '@/conversation/data/onlyAgentReadBlocks';

import { sessionDisplayPreview } from './sessionPreviewText';

jest.mock('@/conversation/data/onlyAgentReadBlocks', () => {
  const actual = jest.requireActual('@/conversation/data/onlyAgentReadBlocks');
  return { ...actual, stripOnlyAgentReadText: jest.fn(actual.stripOnlyAgentReadText) };
});

const chat = (lastMessage: string) => ({ lastMessage, meta: {}, hook: '' }) as ChatSessionSummary;

it('makes the preview of a text once, however often a row or its menu renders', () => {
  const text = `**Plan** ${'a'.repeat(1000)}`;
  const first = sessionDisplayPreview(chat(text));
  expect(sessionDisplayPreview(chat(text))).toBe(first);
  expect(sessionDisplayPreview(chat(`${text}`))).toBe(first);
  expect(first.startsWith('Plan a')).toBe(true);
  // Strings compare by value in toBe, so only this count proves that the later calls used the
  // cache.
  expect(stripOnlyAgentReadText).toHaveBeenCalledTimes(1);
});
