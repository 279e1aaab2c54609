/*
 * Tests the titles and text of reasoning rows, and the timer that folds a finished group. Small
 * factories build messages that share the request id "req-1" unless told otherwise, which is what
 * lets separate bubbles count as one turn. Title tests resolve titles for a message, lock them,
 * then read them back, sometimes through a different bubble than the one that locked. The collapse
 * tests run on fake timers so that the 320 ms delay can be checked to the millisecond.
 */
import type { ChatMessage, RuntimeEventMeta } from '@/conversation/data/chatMessage';
import { resetRuntimeTitleCachesForTests } from '@/message/runtime';

import { createGroupCollapse } from './groupCollapse';
import {
  buildReasoningSheetText,
  formatThinkingElapsed,
  groupSectionTitle,
  isGroupRunning,
  isReasoningThinking,
  lockTurnTitles,
  reasoningHeaderTitle,
  resolveTurnTitles,
  translationStatusLabel,
} from './reasoningRowModel';

const event = (over: Partial<RuntimeEventMeta> = {}): RuntimeEventMeta => ({
  type: 'reasoning',
  title: 'reasoning',
  description: '',
  summaryItems: [],
  ...over,
});
/**
 * No status is set by default, and a message with neither a status nor a raw status counts as
 * running.
 */
const message = (over: Partial<ChatMessage> = {}): ChatMessage => ({
  id: 'm1',
  role: 'assistant',
  content: '',
  timestamp: 0,
  requestId: 'req-1',
  runtimeEvent: event(),
  ...over,
});
/**
 * The overrides land on the message, not on its runtime event, so passing a runtimeEvent here
 * would replace the tool name.
 */
const tool = (name: string, over: Partial<ChatMessage> = {}) => ({
  message: message({ runtimeEvent: event({ type: 'function_call', rawToolName: name }), ...over }),
});

// Titles are cached by turn key and several tests use "req-1", so a title locked in one test would
// otherwise show up in the next.
beforeEach(() => resetRuntimeTitleCachesForTests(() => 0));

describe('thinking and its titles', () => {
  // Zero is a known time and gives "0.0 秒"; only a missing time gives an empty text. 3260 ms is
  // 3.26 s and rounds up to 3.3.
  it.each([
    [0, '0.0 秒'],
    [3240, '3.2 秒'],
    [3260, '3.3 秒'],
    [undefined, ''],
  ])('formats %p as %p', (ms, text) => {
    expect(formatThinkingElapsed(ms)).toBe(text);
  });

  // The elapsed time has to win over everything else: the timed message is still marked as
  // streaming and both flags are true, yet thinking is over.
  it('ends thinking as soon as the elapsed time is known', () => {
    const streaming = message({ status: 'streaming' });
    expect(isReasoningThinking(streaming, true, true)).toBe(true);
    const timed = message({ status: 'streaming', runtimeEvent: event({ elapsedMs: 3240 }) });
    expect(isReasoningThinking(timed, true, true)).toBe(false);
    expect(reasoningHeaderTitle(false, formatThinkingElapsed(3240))).toBe('已思考 3.2 秒');
    expect(reasoningHeaderTitle(false, '')).toBe('思考完成');
    expect(reasoningHeaderTitle(true, '')).toBe('我先想想...');
  });

  it('counts a group as running until every item completed', () => {
    expect(isGroupRunning([{ message: message({ status: 'completed' }) }])).toBe(false);
    expect(
      isGroupRunning([{ message: message({ runtimeEvent: event({ rawStatus: 'done' }) }) }]),
    ).toBe(false);
    // The streaming flag outranks a completed status on the same item.
    expect(isGroupRunning([{ message: message({ status: 'completed' }), isStreaming: true }])).toBe(
      true,
    );
    expect(isGroupRunning([{ message: message() }])).toBe(true);
  });

  // The first case has a translation but no status, so the text alone must be enough for the
  // finished label.
  it.each([
    [{ thinkingTranslationZh: '译文' }, '翻译完成'],
    [{ thinkingTranslationStatus: 'pending' as const }, '等待翻译'],
    [{ thinkingTranslationStatus: 'failed' as const }, '翻译失败'],
    [{}, '无需翻译'],
  ])('shows translation status %p', (over, label) => {
    expect(translationStatusLabel(event(over))).toBe(label);
  });
});

describe('titles locked per turn', () => {
  // Only the first bubble locks. The reply has another id and no runtime event, and finds the
  // locked title through the shared request id.
  it('shares the pending title between the bubbles of one turn', () => {
    const nested = resolveTurnTitles(message({ id: 'a' }), undefined);
    const reply = resolveTurnTitles(message({ id: 'b', runtimeEvent: undefined }), undefined);
    expect(nested.key).toBe('req-1');
    expect(reply.key).toBe('req-1');
    lockTurnTitles(nested, true, '');
    expect(groupSectionTitle(reply, true)).toBe(nested.pendingTitle);
    expect(nested.pendingTitle).not.toContain('{name}');
  });

  it('keys a message without request id by its own id', () => {
    expect(resolveTurnTitles(message({ requestId: undefined, id: 'own' }), undefined).key).toBe(
      'own',
    );
  });

  // Of the five tools, load_skill and get_current_time are left out, which leaves 3. Only the
  // number is checked because the wording around it is one of several phrases. With load_skill
  // alone the count is 0 and the plain finished title remains.
  it('counts visible tools, not load_skill or hidden ones, into the completed phrase', () => {
    const items = [
      tool('web_search'),
      tool('weather'),
      tool('flight_search'),
      tool('load_skill'),
      tool('get_current_time'),
    ];
    const titles = resolveTurnTitles(message({ runtimeEvent: undefined }), items);
    expect(titles.completedTitle).toContain('3');
    const onlySkill = resolveTurnTitles(message({ requestId: 'r2', runtimeEvent: undefined }), [
      tool('load_skill'),
    ]);
    expect(onlySkill.completedTitle).toBe('思考完成');
  });

  // The first lock is made before any time is known. Once the timed bubble locks with "1.2 秒", the
  // earlier bubble reads the new title as well, because both use one key.
  it('keeps the first completed lock and lets a known elapsed time replace it', () => {
    const first = resolveTurnTitles(message(), undefined);
    lockTurnTitles(first, false, '');
    expect(groupSectionTitle(first, false)).toBe('思考完成');
    const timed = resolveTurnTitles(
      message({ runtimeEvent: event({ elapsedMs: 1200 }) }),
      undefined,
    );
    lockTurnTitles(timed, false, '1.2 秒');
    expect(groupSectionTitle(first, false)).toBe('已思考 1.2 秒');
  });
});

describe('reasoning sheet text', () => {
  it('shows the translation instead of the text', () => {
    const withTranslation = message({ runtimeEvent: event({ thinkingTranslationZh: ' 中文 ' }) });
    expect(buildReasoningSheetText(withTranslation, 'english', undefined)).toBe('中文');
  });
  // The tool's content "x" must not appear, since only reasoning items of the group contribute.
  // Parts are trimmed before they are joined by a blank line.
  it('joins the row text with the later reasoning of its group', () => {
    const items = [{ message: message({ content: ' b ' }) }, tool('web_search', { content: 'x' })];
    expect(buildReasoningSheetText(message(), 'a', items)).toBe('a\n\nb');
  });
});

describe('grouped section collapse', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('starts collapsed when the group finished before the first render', () => {
    expect(createGroupCollapse(false, () => {}).collapsed()).toBe(true);
    expect(createGroupCollapse(true, () => {}).collapsed()).toBe(false);
  });

  // One millisecond before the limit the group is still open, and the next one closes it.
  it('collapses 320 ms after the group stops, also when toggled meanwhile', () => {
    const changes: boolean[] = [];
    const collapse = createGroupCollapse(true, (value) => changes.push(value));
    collapse.update(true, true);
    collapse.update(true, false);
    jest.advanceTimersByTime(319);
    expect(collapse.collapsed()).toBe(false);
    jest.advanceTimersByTime(1);
    expect(collapse.collapsed()).toBe(true);

    // Two toggles after the group stops leave it open again, but do not cancel the pending
    // collapse: 100 ms plus 220 ms reaches the same 320 ms limit.
    const toggled = createGroupCollapse(true, () => {});
    toggled.update(true, false);
    jest.advanceTimersByTime(100);
    toggled.toggle();
    expect(toggled.collapsed()).toBe(true);
    toggled.toggle();
    jest.advanceTimersByTime(220);
    expect(toggled.collapsed()).toBe(true);
    // The first group reported a single change, from its timer; its open starting state was not
    // reported.
    expect(changes).toEqual([true]);
  });

  // Running again opens a group that began collapsed. Hiding it right after it stops drops the
  // pending collapse, so it is still open a full second later.
  it('expands again when the group runs and cancels on hide or dispose', () => {
    const collapse = createGroupCollapse(false, () => {});
    collapse.update(true, true);
    expect(collapse.collapsed()).toBe(false);
    collapse.update(true, false);
    collapse.update(false, false);
    jest.advanceTimersByTime(1000);
    expect(collapse.collapsed()).toBe(false);
    collapse.update(true, true);
    collapse.update(true, false);
    collapse.dispose();
    // A timer left behind here could fire after its row is gone.
    expect(jest.getTimerCount()).toBe(0);
  });
});
