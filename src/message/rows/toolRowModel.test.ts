/*
 * Checks the rules that decide what a tool row says and does: how long it looks pending, its title
 * and compact label, whether it opens, its detail items, its sheet text and the places map it
 * shows. Nothing is rendered and the current time is an argument, so no fake timers are needed.
 * Two builders supply a finished, unnamed function call with summaries on and developer mode off,
 * and the title cases override only what they test.
 */
import type { ChatMessage, RuntimeEventMeta } from '@/conversation/data/chatMessage';

import {
  buildDetailItems,
  buildRowSheetText,
  buildToolRowTexts,
  findToolRowPlacesMap,
  getPluginLabel,
  isVisuallyPending,
  remainingMinPendingMs,
  type ToolRowTextInputs,
} from './toolRowModel';

const event = (over: Partial<RuntimeEventMeta>): RuntimeEventMeta => ({
  type: 'function_call',
  title: 'function_call',
  description: '',
  summaryItems: [],
  ...over,
});

/**
 * The two pending flags do different work: visuallyPending picks the running phrase and keeps a
 * row from opening, while shownPending adds the dots. The spread is shallow, so a passed event
 * replaces the default one whole.
 */
const texts = (over: Partial<ToolRowTextInputs>) =>
  buildToolRowTexts({
    event: event({}),
    visuallyPending: false,
    shownPending: false,
    toolSummaryEnabled: true,
    developerMode: false,
    artifactSpawn: false,
    ...over,
  });

describe('minimum pending time and visual pending', () => {
  it('holds a tool row for 1000 ms after its time, nothing else', () => {
    const tool = { timestamp: 10_000, runtimeEvent: event({}) };
    // 10,000 + 1,000 - 10,300 leaves 700 ms. At 12,000 the hold is long over and the result stops
    // at 0 instead of going negative.
    expect(remainingMinPendingMs(tool, 10_300)).toBe(700);
    expect(remainingMinPendingMs(tool, 12_000)).toBe(0);
    expect(
      remainingMinPendingMs(
        { timestamp: 10_000, runtimeEvent: event({ type: 'reasoning' }) },
        10_000,
      ),
    ).toBe(0);
  });

  // A merged event stands for call and result together, so its type cannot tell whether it is
  // done; the display text has to show an output.
  const merged = event({
    type: 'plugin_call',
    mergedPluginCall: true,
  } as Partial<RuntimeEventMeta>);
  // Columns are name, message, isStreaming, minPendingOver, displayText and the expected result.
  // Streaming and an unfinished minimum hold both keep a row pending, the hold even against a
  // completed status. After that a completed or error status, a raw status such as "Done", an
  // output event or a merged output ends it; a bare call without any of these stays pending.
  it.each<[string, Partial<ChatMessage>, boolean, boolean, string, boolean]>([
    ['streaming', { runtimeEvent: event({}) }, true, true, '', true],
    [
      'inside the minimum',
      { status: 'completed', runtimeEvent: event({}) },
      false,
      false,
      '',
      true,
    ],
    ['completed status', { status: 'completed', runtimeEvent: event({}) }, false, true, '', false],
    ['call of a failed turn', { status: 'error', runtimeEvent: event({}) }, false, true, '', false],
    [
      'completed raw status',
      { runtimeEvent: event({ rawStatus: 'Done' }) },
      false,
      true,
      '',
      false,
    ],
    ['call without result', { runtimeEvent: event({}) }, false, true, '', true],
    [
      'output event',
      { runtimeEvent: event({ type: 'function_call_output' }) },
      false,
      true,
      '',
      false,
    ],
    [
      'merged call with output',
      { runtimeEvent: merged },
      false,
      true,
      '{"input":"q","output":"r"}',
      false,
    ],
    ['merged call without output', { runtimeEvent: merged }, false, true, '{"input":"q"}', true],
  ])('%s', (_name, message, isStreaming, minPendingOver, displayText, expected) => {
    expect(isVisuallyPending({ message, isStreaming, minPendingOver, displayText })).toBe(expected);
  });
});

describe('row titles', () => {
  it('appends "..." only while shown pending, and not after closing punctuation', () => {
    const search = event({ displayName: '网页搜索', rawToolName: 'web_search' });
    expect(texts({ event: search }).shownTitle).toBe('使用 网页搜索');
    expect(texts({ event: search, visuallyPending: true, shownPending: true }).shownTitle).toBe(
      '使用 网页搜索...',
    );
    // A summary that already ends in "…" gets no further dots, even while shown pending.
    const dotted = event({ type: 'function_call_output', toolSummary: '查好了…' });
    expect(texts({ event: dotted, shownPending: true }).shownTitle).toBe('查好了…');
    const task = event({ displayName: '子 Agent 任务', rawToolName: 'task_subagent' });
    const running = { event: task, visuallyPending: true, shownPending: true };
    // A sub-agent row goes without dots although both pending flags are set.
    expect(texts({ ...running, isSubagent: true }).shownTitle).toBe('使用 子 Agent 任务');
  });

  it('uses the per-tool phrases without "..."', () => {
    const load = event({ rawToolName: 'load_skill' });
    // shownPending is true here as well, so the missing dots come from the tool's fixed phrase and
    // not from the flags.
    expect(texts({ event: load, visuallyPending: true, shownPending: true }).shownTitle).toBe(
      '正在加载技能',
    );
    expect(texts({ event: load }).shownTitle).toBe('已经找到最厉害的技能');
    const reset = event({ rawToolName: 'reset_equipped_tools' });
    expect(texts({ event: reset, visuallyPending: true }).shownTitle).toBe('正在加载工具');
    expect(texts({ event: reset }).shownTitle).toBe('工具加载完成');
  });

  it('gives kb_search its phrases and summary whatever the flag', () => {
    const kb = event({ rawToolName: 'kb_search', toolSummary: '查到 3 条' });
    // The event has a summary, yet the running phrase wins while the call is pending; the summary
    // takes over once it is done.
    expect(texts({ event: kb, visuallyPending: true }).shownTitle).toBe('正在搜索知识库');
    // With the flag off, other tools fall back to their call title, but kb_search still shows its
    // summary.
    expect(texts({ event: kb, toolSummaryEnabled: false }).shownTitle).toBe('查到 3 条');
    const kbOut = event({ type: 'function_call_output', rawToolName: 'kb_search' });
    expect(texts({ event: kbOut }).shownTitle).toBe('已经找到最厉害的知识点了');
    expect(texts({ event: kbOut }).compactLabel).toBe('已经找到最厉害的知识点了');
  });

  it('prefers the summary over the call title only while the flag is on', () => {
    const tool = event({ displayName: '天气', toolSummary: '查北京天气' });
    expect(texts({ event: tool }).shownTitle).toBe('查北京天气');
    // Without the summary the title is built from the display name with "使用" in front.
    expect(texts({ event: tool, toolSummaryEnabled: false }).shownTitle).toBe('使用 天气');
  });

  // Output rows carry the bare label without the "使用" that calls have. The cases run from a named
  // tool down to a result with no name at all, which gets the generic title.
  it.each<[string, Partial<RuntimeEventMeta>, string]>([
    [
      'a known tool by its tool label',
      {
        type: 'function_call_output',
        displayName: 'search_hotels',
        rawToolName: 'search_hotels',
        summaryItems: [{ label: '名称', value: 'search_hotels' }],
      },
      'search_hotels',
    ],
    [
      'an unknown plugin by its tool label',
      { type: 'plugin_call_output', displayName: 'zz_internal_probe' },
      'zz_internal_probe',
    ],
    [
      'an unnamed function result by the generic title',
      { type: 'function_call_output' },
      '使用工具',
    ],
    [
      'an MCP result by its localised name',
      { type: 'mcp_call_output', summaryItems: [{ label: '名称', value: '地图助手' }] },
      '地图助手',
    ],
  ])('titles an output row with %s', (_case, over, title) => {
    const output = event(over);
    expect(texts({ event: output }).shownTitle).toBe(title);
    // The dots follow shownPending alone, so an output row can have them too.
    expect(texts({ event: output, shownPending: true }).shownTitle).toBe(`${title}...`);
  });

  it('reads "创建网页" for an artifact spawn', () => {
    expect(texts({ artifactSpawn: true, shownPending: true }).shownTitle).toBe('创建网页...');
    expect(texts({ artifactSpawn: true }).shownTitle).toBe('创建网页');
  });

  it('labels plugins by source and name', () => {
    const plugin = (source: string) =>
      event({
        type: 'plugin_call',
        summaryItems: [
          { label: '名称', value: 'Maps' },
          { label: '来源', value: source },
        ],
      });
    // Source "maps" and name "Maps" differ only in case, so the source is dropped as a repetition.
    // "Amap" is a different word and is put in front.
    expect(getPluginLabel(plugin('maps'), buildDetailItems(plugin('maps')))).toBe('Maps');
    expect(getPluginLabel(plugin('Amap'), buildDetailItems(plugin('Amap')))).toBe('Amap: Maps');
    expect(texts({ event: plugin('maps') }).toolLabel).toBe('Maps');
  });

  it('falls back to 工具 or 技能 in the compact row', () => {
    expect(texts({ event: event({ type: 'function_call_output' }) }).compactLabel).toBe('工具');
    // An entry in skillRefs is enough to choose 技能, even though its name is empty.
    expect(
      texts({ event: event({ type: 'function_call_output', skillRefs: [{ skillName: '' }] }) })
        .compactLabel,
    ).toBe('技能');
  });

  it('opens search rows when done, and every row in developer mode', () => {
    const search = event({ rawToolName: 'web_search' });
    expect(texts({ event: search }).openable).toBe(true);
    // A search row has results to open only after it stops being pending, so the same event flips
    // from true to false here.
    expect(texts({ event: search, visuallyPending: true }).openable).toBe(false);
    expect(texts({ event: event({ rawToolName: 'unknown_tool' }) }).openable).toBe(false);
    // Developer mode opens a row that otherwise stays closed because its tool is unknown.
    expect(
      texts({ event: event({ rawToolName: 'unknown_tool' }), developerMode: true }).openable,
    ).toBe(true);
    expect(texts({ event: event({ rawToolName: 'unknown_tool' }) }).iconName).toBe(
      'icon_tool_general',
    );
  });
});

describe('detail items and sheet text', () => {
  it('numbers several skills and labels one plainly', () => {
    const two = buildDetailItems(event({ skillRefs: [{ skillName: 'a' }, { skillName: 'b' }] }));
    // The event type takes index 0, so skills start at index 1. Numbering begins at 1 and appears
    // only when there is more than one skill.
    expect(two.map((item) => item.label)).toEqual(['事件类型', 'Skill 1', 'Skill 2']);
    expect(buildDetailItems(event({ skillRefs: [{ skillName: 'a' }] }))[1].label).toBe('Skill');
  });

  it('joins the display text with grouped reasoning texts', () => {
    const reasoning = (content: string) => ({
      message: { content, runtimeEvent: event({ type: 'reasoning' }) },
    });
    const tool = { message: { content: 'skip', runtimeEvent: event({}) } };
    // Each text is trimmed and the parts are joined by a blank line. The tool entry is left out
    // because it is not reasoning, and the blank reasoning text because nothing remains after
    // trimming.
    expect(buildRowSheetText(' first ', [reasoning(' two '), tool, reasoning('  ')])).toBe(
      'first\n\ntwo',
    );
  });
});

describe('the places map of a tool row', () => {
  // The maps differ only in their place name, so the name that comes back tells which source was
  // used.
  const map = (name: string) =>
    JSON.stringify({
      render: 'container',
      type: 'poi',
      locations: [{ name, notes: '好', latitude: 31.2, longitude: 121.5 }],
    });
  const merged = event({
    type: 'plugin_call',
    mergedPluginCall: true,
  } as Partial<RuntimeEventMeta>);
  const plain = event({});
  // Gives null both when no map is found and when the map has no first place.
  const firstPlace = (message: Partial<ChatMessage>, displayText: string) =>
    findToolRowPlacesMap(message as ChatMessage, displayText)?.locations[0]?.name ?? null;

  // The rows follow the order of lookup. In the first, content and display text both hold a map
  // and the content wins; in the second the content holds none. The merged payload nests its map
  // as an object under output, not as a string, and a payload with only an input yields null.
  it.each([
    ['the message content first', { content: map('甲'), runtimeEvent: plain }, map('乙'), '甲'],
    ['the display text next', { content: '无', runtimeEvent: plain }, map('乙'), '乙'],
    [
      "a merged call's padded content",
      { content: `  ${map('丙')}  `, runtimeEvent: merged },
      '',
      '丙',
    ],
    [
      "a merged payload's output",
      { content: '无', runtimeEvent: merged },
      JSON.stringify({ input: { q: '苏州' }, output: JSON.parse(map('丁')) }),
      '丁',
    ],
    ['none anywhere', { content: '无', runtimeEvent: merged }, '{"input":{"q":1}}', null],
  ])('takes %s', (_name, message, displayText, expected) => {
    expect(firstPlace(message, displayText)).toBe(expected);
  });
});
