/*
 * Checks which changes to the shared context, the item or the flags let a conversation row skip
 * its redraw. Each table case pairs one item with a before and an after context and states whether
 * the redraw is skipped. The fixtures reach the branches of the comparison: an answer with a
 * request id, a typeahead question, a sub-agent tool row and a grouped row.
 */
import type { RenderedChatItem } from '@/message/rows/renderedChatItems';

import { assistantMessage, runtimeMessage, userMessage } from '../testing/conversationFixtures';
import type { RowContext } from './rowBubbleProps';
import { areRowPropsEqual, type RowDrawProps } from './rowPropsEquality';

const row = (message: RenderedChatItem['message'], extra: Partial<RenderedChatItem> = {}) =>
  ({ key: 'k', message, isStreaming: false, roundQuestion: '', ...extra }) as RenderedChatItem;

/**
 * One function for all contexts: a fresh onRetry in each would fail the Object.is comparison and
 * turn the expected skips into redraws.
 */
const onRetry = () => undefined;
/**
 * bubbleProps is a new object on each call, so two contexts never match by reference and the
 * comparison has to go through their fields.
 */
const context = (patch: Partial<RowContext> = {}, poiLoadingRequestId?: string): RowContext => ({
  bubbleProps: { onRetry, poiLoadingRequestId, conversationId: 'c1' },
  showTestIdDebug: false,
  showMsgIdDebug: false,
  generating: false,
  ...patch,
});

const answer = row({ ...assistantMessage('好'), requestId: 'r1' });
const olderAnswer = row({ ...assistantMessage('旧'), requestId: 'r0' });
const plainUser = row(userMessage('你好'));
const typeahead = row(userMessage('顺便看看天气', { typeaheadStatus: 'received' } as never));
const subagent = row(runtimeMessage('function_call', { rawToolName: 'task_subagent' }));
/**
 * A non-empty groupedItems makes the comparison use the running id itself, undefined against 'r1'
 * here, whatever the row's own requestId is.
 */
const grouped = row(assistantMessage(''), { groupedItems: [answer] });

const props = (item: RenderedChatItem, rowContext: RowContext): RowDrawProps => ({
  item,
  context: rowContext,
  visible: true,
  near: true,
  settled: false,
});

describe('a row redraws only for what it draws', () => {
  it.each<[string, RenderedChatItem, RowContext, RowContext, boolean]>([
    [
      'an older answer as a reply starts',
      olderAnswer,
      context(),
      context({ generating: true }),
      true,
    ],
    ['a user row as a reply starts', plainUser, context(), context({ generating: true }), true],
    [
      'a typeahead user row as a reply starts',
      typeahead,
      context(),
      context({ generating: true }),
      false,
    ],
    [
      'a sub-agent tool row as a reply ends',
      subagent,
      context({ generating: true }),
      context(),
      false,
    ],
    ['an older answer as a request runs', olderAnswer, context(), context({}, 'r1'), true],
    ['the answer of the running request', answer, context(), context({}, 'r1'), false],
    ['the answer once its request ends', answer, context({}, 'r1'), context(), false],
    ['a grouped row as a request runs', grouped, context(), context({}, 'r1'), false],
    [
      'any row when the debug badges change',
      olderAnswer,
      context(),
      context({ showTestIdDebug: true }),
      false,
    ],
    [
      'any row when a shared bubble prop changes',
      olderAnswer,
      context(),
      { ...context(), bubbleProps: { ...context().bubbleProps, conversationId: 'c2' } },
      false,
    ],
  ])('%s', (_name, item, before, after, skips) => {
    // true means the redraw is skipped. When the running id goes from undefined to r1, olderAnswer
    // (r0) is not loading before or after and skips, while answer (r1) goes from false to true and
    // redraws.
    expect(areRowPropsEqual(props(item, before), props(item, after))).toBe(skips);
  });

  it.each<[string, RenderedChatItem]>([
    ['an answer', answer],
    ['a question', plainUser],
  ])('%s whose on-screen, near or settle flag flips redraws', (_n, item) => {
    // With the same context on both sides the comparison would end in true, so the false can only
    // come from the flipped flag.
    const shared = context();
    for (const flip of [{ visible: false }, { near: false }, { settled: true }]) {
      expect(areRowPropsEqual(props(item, shared), { ...props(item, shared), ...flip })).toBe(
        false,
      );
    }
  });

  it('redraws when its own item or flags change', () => {
    const shared = context();
    expect(areRowPropsEqual(props(answer, shared), props(olderAnswer, shared))).toBe(false);
    expect(areRowPropsEqual(props(answer, shared), { ...props(answer, shared), near: false })).toBe(
      false,
    );
  });
});
