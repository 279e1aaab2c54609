/*
 * Pins the block parser, the inline parser and the stream that reveals the text, with short
 * literal inputs and the real sample. The stream cases run on fake timers, because its ticks come
 * from setInterval: advancing the clock by multiples of 25 ms gives exact positions. Their shared
 * `make` uses the same interval, base step and initial speed as the experiment screen, so the
 * figures here describe what it plays.
 */
import { charactersPerTick, createMarkdownStream, ticksFor } from './markdownStream';
import { NITRO_MARKDOWN_SAMPLE } from './nitroSample';
import { parseInline } from './parseInline';
import { parseMarkdownBlocks } from './parseMarkdownBlocks';

describe('parseMarkdownBlocks', () => {
  // Several inputs are half-arrived text, such as an unclosed fence or a lone "#". The preview
  // parses whatever has been revealed so far, so these must give a sensible result too.
  it.each<[string, string, unknown]>([
    ['empty text', '', []],
    ['two lines join', 'a\nb', [{ type: 'paragraph', tokens: [{ type: 'text', value: 'a b' }] }]],
    ['a spaced rule', '  ***  ', [{ type: 'hr' }]],
    ['"- - -" is a list', '- - -', [{ type: 'ul', items: ['- -'] }]],
    [
      'empty cells vanish',
      '| a || b |\n|---|',
      [{ type: 'table', headers: ['a', 'b'], alignments: ['---'], rows: [] }],
    ],
    [
      '"- x" is a separator',
      'a | b\n- x',
      [{ type: 'table', headers: ['a', 'b'], alignments: ['- x'], rows: [] }],
    ],
    ['fence with a word only', '```abc', [{ type: 'code', lang: 'abc', code: '' }]],
    ['unclosed fence grows', '```abc\nx', [{ type: 'code', lang: 'abc', code: 'x' }]],
    ['quote across a blank line', '> a\n\n> b', [{ type: 'blockquote', lines: ['a', '', 'b'] }]],
    [
      'indented items join one list',
      '- a\n  - b\n    - c',
      [{ type: 'ul', items: ['a', 'b', 'c'] }],
    ],
    ['ordered start', '3. x\n7. y', [{ type: 'ol', items: ['x', 'y'], start: 3 }]],
    [
      'a heading still arriving is passed over',
      '#\nnext',
      [{ type: 'paragraph', tokens: [{ type: 'text', value: 'next' }] }],
    ],
  ])('%s', (_name, text, expected) => {
    expect(parseMarkdownBlocks(text)).toEqual(expected);
  });

  it('keeps heading marks as tokens and the link as its own token', () => {
    expect(parseMarkdownBlocks('# a **b**')).toEqual([
      {
        type: 'heading',
        level: 1,
        tokens: [
          { type: 'text', value: 'a ' },
          { type: 'bold', value: 'b' },
        ],
      },
    ]);
    // toMatchObject checks the tokens alone here; level and type are covered by the comparison
    // above.
    expect(parseMarkdownBlocks('# [t](u)')[0]).toMatchObject({
      tokens: [{ type: 'link', text: 't', url: 'u' }],
    });
  });

  it('the sample is 985 characters and 25 blocks', () => {
    // The stream cases below count on this length: their tick counts and end positions have to be
    // worked out again if the sample changes.
    expect(NITRO_MARKDOWN_SAMPLE).toHaveLength(985);
    expect(parseMarkdownBlocks(NITRO_MARKDOWN_SAMPLE)).toHaveLength(25);
  });
});

describe('parseInline', () => {
  it.each<[string, unknown]>([
    ['**a', [{ type: 'text', value: '**a' }]],
    ['***a***', [{ type: 'bolditalic', value: 'a' }]],
    ['**a *b* c**', [{ type: 'bold', value: 'a *b* c' }]],
    [
      'x ~~y~~ `z` [t](u) w',
      [
        { type: 'text', value: 'x ' },
        { type: 'strikethrough', value: 'y' },
        { type: 'text', value: ' ' },
        { type: 'code', value: 'z' },
        { type: 'text', value: ' ' },
        { type: 'link', text: 't', url: 'u' },
        { type: 'text', value: ' w' },
      ],
    ],
    ['``', [{ type: 'text', value: '``' }]],
    ['[a] (b)', [{ type: 'text', value: '[a] (b)' }]],
    ['', []],
  ])('%j', (text, expected) => {
    expect(parseInline(text)).toEqual(expected);
  });

  it('a long run of unclosed marks stays one text token', () => {
    // Makes 9,003 characters: 3,000 link openings that never close, then three stray marks. The
    // parser must neither drop a character nor split the run into several tokens.
    const hostile = `${'[x('.repeat(3000)}*~\``;
    expect(parseInline(hostile)).toEqual([{ type: 'text', value: hostile }]);
  });
});

describe('markdown stream', () => {
  // Real timers are restored after each case, so the faked clock does not leak into other tests.
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  const step = (m: number) => charactersPerTick(3, m);
  const make = (text = NITRO_MARKDOWN_SAMPLE) =>
    createMarkdownStream({
      text,
      intervalMs: 25,
      stepFor: step,
      initialSpeed: 2,
      instantEvent: '瞬间渲染完成',
      restartEvent: () => '已从 0 开始重新渲染',
    });

  // At 0.5x, 1.5 characters round up to 2, and 985 / 2 = 492.5 needs 493 ticks, because the last,
  // partly filled tick counts as a whole one.
  it.each([
    [0.5, 2, 493],
    [1, 3, 329],
    [2, 6, 165],
    [8, 24, 42],
  ])('at %dx: %d characters a tick, %d ticks for the sample', (m, chars, ticks) => {
    expect(step(m)).toBe(chars);
    expect(ticksFor(985, chars)).toBe(ticks);
  });

  it('plays at 25 ms a tick to the end, then reads "渲染完成"', () => {
    const stream = make();
    stream.toggle();
    // 164 ticks of 6 characters reach 984, one short of the end. The next tick is capped at 985
    // instead of going to 990, and it also stops the timer.
    jest.advanceTimersByTime(25 * 164);
    expect(stream.getState().position).toBe(984);
    expect(stream.getState().playing).toBe(true);
    jest.advanceTimersByTime(25);
    expect(stream.getState()).toMatchObject({ position: 985, playing: false, event: '渲染完成' });
    expect(jest.getTimerCount()).toBe(0);
  });

  it('pauses and resumes from the same position; a new speed applies at once', () => {
    const stream = make();
    stream.toggle();
    // 250 ms are 10 ticks of 6, hence 60. The paused second adds nothing, and one tick at 8x adds
    // 24, hence 84.
    jest.advanceTimersByTime(250);
    stream.toggle();
    jest.advanceTimersByTime(1000);
    expect(stream.getState()).toMatchObject({ position: 60, playing: false });
    stream.setSpeed(8);
    expect(stream.getState().position).toBe(60);
    stream.toggle();
    jest.advanceTimersByTime(25);
    expect(stream.getState().position).toBe(84);
  });

  it('"瞬间" changes nothing until started, then fills at once and gives way to "渲染完成"', () => {
    const stream = make();
    stream.setSpeed(0);
    expect(stream.getState().shown).toBe('');
    // Starting sets playing to true and then fills the text at once. The fill sends its own event,
    // but since playing drops to false with the full text shown, the stream replaces it with the
    // done event within the same update.
    stream.toggle();
    expect(stream.getState()).toMatchObject({ position: 985, playing: false, event: '渲染完成' });
    expect(jest.getTimerCount()).toBe(0);
  });

  it.each([
    ['the whole sample shown', 10_000, '瞬间渲染完成'],
    ['part of it shown', 100, '渲染完成'],
  ])(
    '"从 0 开始" at "瞬间" with %s (after %d ms) ends at %s and counts a restart',
    (_name, playedMs, event) => {
      // The two rows differ in what the restart is compared with. After 10,000 ms the full text is
      // already shown and stopped, so nothing changes and the instant event stays. After 100 ms
      // only 24 characters are shown, so the jump to 985 counts as finishing and the done event
      // wins.
      const stream = make();
      stream.toggle();
      jest.advanceTimersByTime(playedMs);
      // The check matters because toggling a finished stream restarts it, which would add a second
      // restart to the count.
      if (stream.getState().playing) stream.toggle();
      stream.setSpeed(0);
      stream.restart();
      expect(stream.getState()).toMatchObject({
        position: 985,
        playing: false,
        event,
        restarts: 1,
      });
    },
  );

  it('restart while playing starts from 0 at the same speed; "重播" when done restarts', () => {
    const stream = make();
    stream.toggle();
    jest.advanceTimersByTime(100);
    stream.restart();
    expect(stream.getState()).toMatchObject({
      position: 0,
      playing: true,
      event: '已从 0 开始重新渲染',
    });
    jest.advanceTimersByTime(25);
    expect(stream.getState().position).toBe(6);
    // Far more than the 165 ticks, or 4,125 ms, that the sample needs at 2x, so the stream is
    // finished and the next toggle takes the restart path instead of resuming.
    jest.advanceTimersByTime(10000);
    expect(stream.isDone()).toBe(true);
    stream.toggle();
    expect(stream.getState()).toMatchObject({ position: 0, playing: true });
  });
});
