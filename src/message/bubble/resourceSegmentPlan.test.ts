/*
 * Tests the planning of an answer's text in two parts. The first group calls planAnswerContent,
 * which starts from an empty cache, and looks at the segments and content it returns. The second
 * keeps one planner across calls and compares results by identity, because reuse of the same
 * object is what lets later steps skip their work.
 */
import { createAnswerContentPlanner, planAnswerContent } from './resourceSegmentPlan';

const plan = (text: string, over: Partial<Parameters<typeof planAnswerContent>[0]> = {}) =>
  planAnswerContent({
    text,
    streaming: false,
    sessionImageMap: undefined,
    suppressStandaloneResourceCards: false,
    eventType: undefined,
    ...over,
  });

describe('answer content plan', () => {
  // The group takes image positions 0 and 1, so the single image after it starts at offset 2
  // although it is the second image segment.
  it('turns two adjacent images into one group and numbers later images after it', () => {
    const result = plan(
      '看图\n\n![a](https://x.cn/a.png)\n![b](https://x.cn/b.png)\n\n然后\n\n![c](https://x.cn/c.png)\n\n结束',
    );
    const types = result.segments?.map((s) => s.segment.type);
    expect(types).toContain('image-group');
    const last = result.segments?.find((s) => s.segment.type === 'image');
    expect(last?.imageOffset).toBe(2);
  });

  // The same text is planned twice, and the streaming flag alone decides whether the trailing
  // image becomes a segment.
  it('holds back a single trailing image while streaming', () => {
    const streaming = plan('看这张\n\n![a](https://x.cn/a.png)', { streaming: true });
    expect(streaming.segments?.some((s) => s.segment.type === 'image')).toBe(false);
    const done = plan('看这张\n\n![a](https://x.cn/a.png)');
    expect(done.segments?.some((s) => s.segment.type === 'image')).toBe(true);
  });

  it('cuts no cards for runtime events or when suppressed', () => {
    expect(plan('![a](https://x.cn/a.png)', { eventType: 'reasoning' }).segments).toBeNull();
    expect(
      plan('![a](https://x.cn/a.png)', { suppressStandaloneResourceCards: true }).segments,
    ).toBeNull();
  });

  // The unfinished reference is removed but the space before it stays, because content is not
  // trimmed; trimming belongs to text segments.
  it('cuts a half-written image reference while streaming', () => {
    const result = plan('开头 ![图](https://x.cn/a', { streaming: true });
    expect(result.content).toBe('开头 ');
  });

  // Four line breaks shrink to two, and the two before the image disappear with the trim.
  it('trims text segments and squeezes blank runs', () => {
    const result = plan('一\n\n\n\n二\n\n![a](https://x.cn/a.png)\n\n三');
    const first = result.segments?.[0].segment;
    expect(first).toEqual({ type: 'text', value: '一\n\n二' });
  });
});

describe('answer content planner', () => {
  const inputs = {
    text: '看图\n\n![a](https://x.cn/a.png)\n![b](https://x.cn/b.png)',
    streaming: false,
    sessionImageMap: undefined,
    suppressStandaloneResourceCards: false,
    eventType: undefined,
  };

  // The inputs are spread into a new object on purpose: reuse depends on the individual values,
  // not on the object that carries them. The block array is shared between the two calls because
  // it is compared by identity.
  it('gives the same plan while its inputs stay the same', () => {
    const planner = createAnswerContentPlanner();
    const first = planner.plan(inputs);
    expect(planner.plan({ ...inputs })).toBe(first);
    const blocks: never[] = [];
    expect(planner.browserItems(first, blocks)).toBe(planner.browserItems(first, blocks));
  });

  it.each([
    ['text', { text: `${inputs.text}\n\n完` }],
    ['streaming state', { streaming: true }],
    ['session image map', { sessionImageMap: {} }],
    ['suppression', { suppressStandaloneResourceCards: true }],
    ['event type', { eventType: 'reasoning' }],
  ])('plans again when the %s changes', (_name, change) => {
    const planner = createAnswerContentPlanner();
    const first = planner.plan(inputs);
    expect(planner.plan({ ...inputs, ...change })).not.toBe(first);
  });

  // A new empty map makes the resolve step run again, yet it yields an equal content string, so
  // the later steps find unchanged arguments and return the earlier segment array.
  it('keeps the segments of a body whose rendered text did not change', () => {
    const planner = createAnswerContentPlanner();
    const first = planner.plan({ ...inputs, sessionImageMap: {} });
    expect(planner.plan({ ...inputs, sessionImageMap: {} }).segments).toBe(first.segments);
  });
});
