/*
 * Checks which layouts of a row animate for a given item, gate and generating state. Each table
 * entry sets one condition against a neighbour that differs in little, so both sides of a rule are
 * covered. The row and its content move together, except for a typeahead question, which moves the
 * row alone.
 */
import type { RenderedChatItem } from '@/message/rows/renderedChatItems';

import { assistantMessage, runtimeMessage, userMessage } from '../testing/conversationFixtures';
import { resolveRowLayoutMotion } from './rowLayoutMotion';

/**
 * The extra fields are spread last, so a case can override the finished, ungrouped defaults.
 */
const row = (message: RenderedChatItem['message'], extra: Partial<RenderedChatItem> = {}) =>
  ({ key: 'k', message, isStreaming: false, roundQuestion: '', ...extra }) as RenderedChatItem;

const subagent = runtimeMessage('function_call', { rawToolName: 'task_subagent' });
/**
 * The status only has to be truthy for the rule; the cast skips the message type's check.
 */
const typeahead = userMessage('顺便看看天气', { typeaheadStatus: 'received' } as never);

describe('row layout motion', () => {
  // Entries read: label, item, gateOpen, generating, then the expected [row, content]. For
  // example, the sub-agent row gives [true, true] with generating true and [false, false] with it
  // false, the gate being open both times.
  it.each([
    [
      'a streaming answer',
      row(assistantMessage('…'), { isStreaming: true }),
      true,
      false,
      [true, true],
    ],
    [
      'a streaming answer before the gate opens',
      row(assistantMessage('…'), { isStreaming: true }),
      false,
      true,
      [false, false],
    ],
    ['a finished answer', row(assistantMessage('好')), true, true, [false, false]],
    [
      'a streaming reasoning group',
      row(assistantMessage('…'), { isStreaming: true, groupedItems: [row(assistantMessage('x'))] }),
      true,
      true,
      [false, false],
    ],
    [
      'a streaming tool row',
      row(runtimeMessage('function_call'), { isStreaming: true }),
      true,
      true,
      [false, false],
    ],
    ['a sub-agent task while a reply is generated', row(subagent), true, true, [true, true]],
    ['a sub-agent task after the reply', row(subagent), true, false, [false, false]],
    [
      'a typeahead question of the running turn, gate closed',
      row(typeahead, { isTurnActive: true }),
      false,
      true,
      [true, false],
    ],
    [
      'a typeahead question of the running turn before it generates',
      row(typeahead, { isTurnActive: true }),
      false,
      false,
      [true, false],
    ],
    ['a typeahead question of an earlier turn', row(typeahead), true, true, [false, false]],
    ['a plain question of the running turn', row(userMessage('q')), true, true, [false, false]],
  ] as const)('%s', (_label, item, gateOpen, generating, [rowMotion, content]) => {
    expect(resolveRowLayoutMotion(item, { gateOpen, generating })).toEqual({
      row: rowMotion,
      content,
    });
  });
});
