/*
 * Checks the sample cases and how the shared Markdown stream behaves with the settings used for
 * the web view. The first group pins keys, labels, text lengths and tick counts; the second drives
 * a stream by fake timers through pausing, instant mode, case changes and restarts.
 */
import {
  charactersPerTick,
  createMarkdownStream,
  ticksFor,
} from '@/experiments/nitroMarkdown/markdownStream';

import { MARKDOWN_CASES } from './agentMarkdownSections';

const step = (m: number) => charactersPerTick(1, m);

describe('web-view markdown cases', () => {
  it('lists five cases, the preview cards keyed and labelled by their section', () => {
    expect(MARKDOWN_CASES.map((c) => [c.key, c.label])).toEqual([
      ['baseline', '基础样例'],
      ['mixed-message', '混合消息'],
      ['tool-result', '工具结果'],
      ['rich-cards-compact', '富文本卡片 / 短回复'],
      ['rich-cards-long', '富文本卡片 / 长回复'],
    ]);
    // These lengths are the stream's end positions, so a changed sample text fails here first.
    expect(MARKDOWN_CASES.map((c) => c.content.length)).toEqual([349, 215, 213, 30, 189]);
  });

  // At 1x a tick adds one character, so 349 characters take 349 ticks. Half speed still adds one
  // whole character per tick. At 8x, 349 / 8 is 43.6, rounded up to 44 ticks.
  it.each([
    [0.5, 349],
    [1, 349],
    [8, 44],
  ])('at %dx the baseline takes %d ticks', (m, ticks) => {
    expect(ticksFor(349, step(m))).toBe(ticks);
  });
});

describe('web-view markdown stream', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());
  const make = () =>
    createMarkdownStream({
      text: MARKDOWN_CASES[0].content,
      intervalMs: 20,
      stepFor: step,
      initialSpeed: 1,
      instantEvent: '已切换为瞬间模式',
      restartEvent: () => '已从 0 开始重新渲染：基础样例',
      instantAlways: true,
      initialEvent: '已切换用例：基础样例',
    });

  it('"瞬间" while paused shows the whole text and ends at "渲染完成"', () => {
    const stream = make();
    expect(stream.getState().event).toBe('已切换用例：基础样例');
    stream.toggle();
    // 200 ms at 20 ms per tick is 10 ticks of one character, hence position 10 once the second
    // toggle pauses.
    jest.advanceTimersByTime(200);
    stream.toggle();
    expect(stream.getState()).toMatchObject({ position: 10, playing: false });
    // Speed 0 selects instant mode.
    stream.setSpeed(0);
    expect(stream.getState()).toMatchObject({ position: 349, playing: false, event: '渲染完成' });
  });

  it('"从 0 开始" in instant mode names the restart and shows the whole text, streaming off', () => {
    const stream = make();
    stream.setSpeed(0);
    stream.restart();
    expect(stream.getState()).toMatchObject({
      position: 349,
      playing: false,
      event: '已从 0 开始重新渲染：基础样例',
    });
  });

  it('a new case stops the stream; in instant mode it shows whole at once', () => {
    const stream = make();
    stream.toggle();
    jest.advanceTimersByTime(100);
    stream.reset('abc', '已切换用例：x');
    expect(stream.getState()).toMatchObject({
      position: 0,
      playing: false,
      shown: '',
      event: '已切换用例：x',
    });
    // No timer may outlive the reset, or ticks meant for the old case would advance the new text.
    expect(jest.getTimerCount()).toBe(0);
    stream.setSpeed(0);
    stream.reset('abcd', '已切换用例：y');
    expect(stream.getState()).toMatchObject({ shown: 'abcd', event: '渲染完成' });
  });

  it('restart twice in a row still streams from the beginning', () => {
    const stream = make();
    stream.restart();
    stream.restart();
    jest.advanceTimersByTime(20);
    expect(stream.getState()).toMatchObject({ position: 1, playing: true });
    // The second restart has to replace the first one's timer. With two running, 20 ms would give
    // position 2 instead of 1.
    expect(jest.getTimerCount()).toBe(1);
  });
});
