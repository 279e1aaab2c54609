/*
 * Checks the quick entry panel's logic without rendering anything: the prompt catalog's counts,
 * labels and text sizes, the card size and tab rows, the panel reducer, and the store of temporary
 * messages. The catalog and panel tests call constants and pure functions directly. The store
 * tests build a new FakeKeyValueStore each time, read its data to see what was written, and use
 * its pauses and failures to fix the order of read, edit and dispose. Adding or dropping a prompt
 * means updating the counts here.
 */
import { FakeKeyValueStore } from '@/platform/testing/fakeKeyValueStore';

import {
  INITIAL_QUICK_PANEL_STATE,
  quickCardSize,
  quickPanelReducer,
  quickTabMessages,
  type QuickPanelAction,
} from './quickPanelModel';
import {
  QUICK_MESSAGES_BY_TAB,
  QUICK_TABS,
  TEMP_QUICK_MESSAGES_STORAGE_KEY,
  WS_REPLAY_ITEMS,
} from './quickMessageCatalog';
import { createTempQuickMessagesStore, parseStoredTempMessages } from './tempQuickMessages';

const KEY = TEMP_QUICK_MESSAGES_STORAGE_KEY;

describe('quick-message catalog', () => {
  it('holds 18/38/6/8 prompts, empty replay and temp lists, and 19 replay entries', () => {
    expect(QUICK_TABS.map((tab) => `${tab.key}:${tab.label}`)).toEqual([
      'common:常用',
      'mapRoute:地图路径',
      'markdown:Markdown',
      'mib:多图集装箱',
      'wsReplay:ws回放',
      'temp:临时',
    ]);
    // Counts follow the order of QUICK_TABS. The two zeros are wsReplay, whose rows live in
    // WS_REPLAY_ITEMS, and temp, whose rows come from the store at run time.
    expect(QUICK_TABS.map((tab) => QUICK_MESSAGES_BY_TAB[tab.key].length)).toEqual([
      18, 38, 6, 8, 0, 0,
    ]);
    expect(WS_REPLAY_ITEMS).toHaveLength(19);
    expect(WS_REPLAY_ITEMS[5]).toEqual({ label: '默认回放（机票搜索）', scriptKey: 'default' });
  });

  // Sizes count code points, line feeds included; a text without a line count is one line.
  const measure = (text: string) => ({
    lines: text.split('\n').length,
    characters: Array.from(text).length,
  });

  // Pinning the size catches a lost or added character without copying each prompt here. For
  // example, '深圳温度' holds '深圳今天多少度？', which is eight code points on one line, the full-width
  // question mark included.
  it.each([
    ['common', '4个subagent-酒店、省钱、提醒、避雷', 8, 285],
    ['common', '4个不同的子 agent 任务', 1, 113],
    ['common', '多agent - 多 agent - POI', 1, 38],
    ['common', '多 agent - 单 agent - POI', 1, 26],
    ['common', '多 agent - 单 agent - 机票', 1, 37],
    ['common', '多agent - 多agent - 机票', 1, 56],
    ['common', '100 字笑话', 1, 13],
    ['common', '500 字笑话', 1, 13],
    ['common', '米兰-4p2分组 ', 1, 68],
    ['common', '简单网页', 1, 60],
    ['common', 'POI', 1, 32],
    ['common', '你是什么模型', 1, 6],
    ['common', '深圳温度', 1, 8],
    ['common', '香港去首尔的机票', 1, 38],
    ['common', '查机票', 1, 90],
    ['common', '去香港', 1, 20],
    ['common', '加德满都小红书', 1, 38],
    ['common', 'web_search', 1, 26],
    ['mapRoute', '需求四-分地区多路线', 1, 35],
    ['markdown', 'Markdown 全类型', 1, 65],
    ['markdown', '图片 + 链接混合', 4, 217],
    ['markdown', '文件卡片 + 多图', 48, 1711],
    ['markdown', 'artifact-5反引号', 6, 251],
    ['markdown', 'artifact-3反引号', 6, 247],
    ['markdown', 'artifact-404', 6, 242],
  ] as const)('the %s prompt "%s" is %d lines, %d characters', (tab, label, lines, size) => {
    // The label must match exactly, down to the trailing space in '米兰-4p2分组 '. A renamed label
    // finds nothing, and its row then fails when entry.text is read.
    const entry = QUICK_MESSAGES_BY_TAB[tab].find((m) => m.label === label)!;
    expect(measure(entry.text)).toEqual({ lines, characters: size });
  });

  it.each([
    ['mapRoute', 1, 1, 12, 35],
    ['mib', 17, 22, 365, 432],
  ] as const)(
    'every %s prompt is %d to %d lines and %d to %d characters',
    (tab, fewestLines, mostLines, fewest, most) => {
      for (const { text } of QUICK_MESSAGES_BY_TAB[tab]) {
        const { lines, characters } = measure(text);
        // Clamping leaves a value inside the range unchanged, so equality means both sizes are in
        // range. A 40-character mapRoute text would compare 40 with 35, and the failure would show
        // the real size beside the bound it crossed.
        expect([lines, characters]).toEqual([
          Math.min(Math.max(lines, fewestLines), mostLines),
          Math.min(Math.max(characters, fewest), most),
        ]);
      }
    },
  );

  it('keeps labels verbatim, trailing spaces and emoji included', () => {
    const labels = (tab: keyof typeof QUICK_MESSAGES_BY_TAB) =>
      QUICK_MESSAGES_BY_TAB[tab].map((m) => m.label);
    expect(labels('common')[8]).toBe('米兰-4p2分组 ');
    expect(labels('mapRoute').filter((l) => l.startsWith('国内-') && l.endsWith(' '))).toHaveLength(
      4,
    );
    // The first 31 of the 38 rows come before this group, so the slice is the last seven, in
    // order.
    expect(labels('mapRoute').slice(31)).toEqual([
      '国内-地点推荐 1',
      '国内-交通查询 0',
      '国内-顺路判断 ',
      '国内-单路线规划 ',
      '国内-分天行程 ',
      '国内-分区游览 ',
      '国内-方案对比 1',
    ]);
    expect(labels('mib')[0]).toBe('🚗 买车 · 新能源SUV 300万');
    const texts = QUICK_MESSAGES_BY_TAB.mapRoute.map((m) => m.text);
    // 38 rows give 36 distinct texts because the shared transit and sameWay texts each serve two
    // rows.
    expect(new Set(texts).size).toBe(36);
  });

  it('the markdown prompts carry a parseable artifact in five and three backticks', () => {
    // Picks the fourth and fifth markdown prompts by position, so reordering that list breaks this
    // test.
    const [, , , five, three] = QUICK_MESSAGES_BY_TAB.markdown;
    expect(five.text).toContain('`````nuvik-artifact\n');
    // The line feed before the fence rules out a longer run of backticks, which a plain search for
    // three would also match.
    expect(three.text).toMatch(/\n```nuvik-artifact\n/);
    // The JSON has to stay on one line, the fourth of the prompt, for this split to find it whole.
    const json = three.text.split('\n')[3];
    expect(JSON.parse(json)).toMatchObject({ id: 'art_iframe_001', render_hint: 'webview' });
  });
});

describe('quick panel model', () => {
  // 460 is the narrowest window that reaches the cap, since 460 - 40 = 420; one less gives 419.
  // The height is the same in each row: 800 * 0.6 = 480.
  it.each([
    [460, 420],
    [1000, 420],
    [459, 419],
    [390, 350],
    [320, 280],
  ])('a %d-wide window gives a %d-wide card', (width, expected) => {
    expect(quickCardSize({ width, height: 800 })).toEqual({ width: expected, maxHeight: 480 });
  });

  it('extra texts follow the catalog on "common" only, label and text both the text', () => {
    const extras = ['高德', '高德（国内）'];
    const common = quickTabMessages('common', extras);
    expect(common).toHaveLength(20);
    // Index 18 is the first place after the 18 catalog prompts.
    expect(common.slice(18)).toEqual([
      { label: '高德', text: '高德' },
      { label: '高德（国内）', text: '高德（国内）' },
    ]);
    expect(quickTabMessages('mapRoute', extras)).toHaveLength(38);
  });

  // Each row gives a name, the actions to play in order, and only the state fields that matter to
  // it.
  it.each<[string, QuickPanelAction[], Partial<typeof INITIAL_QUICK_PANEL_STATE>]>([
    [
      'leaving "temp" closes the editor',
      [{ type: 'tab', tab: 'temp' }, { type: 'openAdd' }, { type: 'tab', tab: 'mib' }],
      { tab: 'mib', editor: null },
    ],
    [
      'entering "temp" keeps the editor',
      [
        { type: 'openEdit', id: 'a', text: 'x' },
        { type: 'tab', tab: 'temp' },
      ],
      { tab: 'temp', editor: { kind: 'edit', id: 'a' }, editorText: 'x' },
    ],
    [
      'opening resets tab and editor',
      [{ type: 'tab', tab: 'temp' }, { type: 'openAdd' }, { type: 'opened' }],
      INITIAL_QUICK_PANEL_STATE,
    ],
    [
      'deleting the edited message closes its editor',
      [
        { type: 'openEdit', id: 'a', text: 'x' },
        { type: 'deleted', id: 'a' },
      ],
      { editor: null, editorText: '' },
    ],
    [
      'deleting another message keeps the editor',
      [
        { type: 'openEdit', id: 'a', text: 'x' },
        { type: 'deleted', id: 'b' },
      ],
      { editor: { kind: 'edit', id: 'a' } },
    ],
  ])('%s', (_name, actions, expected) => {
    // Folds the actions from left to right, so each one sees the state left by the one before.
    const state = actions.reduce(quickPanelReducer, INITIAL_QUICK_PANEL_STATE);
    expect(state).toMatchObject(expected);
  });
});

describe('temporary quick messages', () => {
  // Null means there was no usable list, while an array, even one with items filtered out, means
  // the stored value was a list.
  it.each([
    ['a mixed array keeps its strings', '["a", 1, null, "b", {"x":1}]', ['a', 'b']],
    ['an object gives nothing', '{"0":"a"}', null],
    ['not JSON gives nothing', '["a"', null],
    ['nothing stored', null, null],
  ])('%s', (_name, raw, expected) => {
    expect(parseStoredTempMessages(raw)).toEqual(expected);
  });

  it('saves trimmed texts, refuses blank ones, caps at 2,000 and writes the whole list', async () => {
    const kv = new FakeKeyValueStore();
    const store = createTempQuickMessagesStore(kv);
    // Until load has finished, edits stay in memory, so without this await nothing would be
    // written for the checks below.
    await store.load();
    expect(store.append('   ')).toBe(false);
    expect(store.append('  hello  ')).toBe(true);
    store.append('x'.repeat(2500));
    // append starts the write but does not hand back its promise, so the test yields once before
    // reading the stored value.
    await Promise.resolve();
    const stored = JSON.parse(kv.data.get(KEY)!) as string[];
    expect(stored[0]).toBe('hello');
    expect(stored[1]).toHaveLength(2000);
  });

  it('edits made before the first read keep the stored messages', async () => {
    const kv = new FakeKeyValueStore({ [KEY]: '["old 1","old 2"]' });
    const pause = kv.faults.pause('getItem');
    const store = createTempQuickMessagesStore(kv);
    const loading = store.load();
    // Makes sure the read is under way and still unanswered when the edit below happens.
    await pause.waitForCalls(1);
    store.append('new');
    // A write at this point would replace the two stored messages with just 'new'.
    expect(kv.faults.callsOf('setItem')).toHaveLength(0);
    pause.release();
    await loading;
    // 'new' was created first, yet the merge puts the stored messages ahead of it.
    expect(store.getMessages().map((m) => m.text)).toEqual(['old 1', 'old 2', 'new']);
    await Promise.resolve();
    expect(JSON.parse(kv.data.get(KEY)!)).toEqual(['old 1', 'old 2', 'new']);
  });

  it('an editor bound to a message keeps it after an earlier one is deleted', async () => {
    const kv = new FakeKeyValueStore({ [KEY]: '["a","b","c"]' });
    const store = createTempQuickMessagesStore(kv);
    await store.load();
    const [first, , third] = store.getMessages();
    store.remove(first.id);
    // The id still finds the message although its index moved from 2 to 1 when the first one was
    // removed.
    expect(store.replace(third.id, 'C')).toBe(true);
    expect(store.getMessages().map((m) => m.text)).toEqual(['b', 'C']);
    // A removed id is refused rather than added back as a new message.
    expect(store.replace(first.id, 'gone')).toBe(false);
  });

  it('a failed read or write is silent, and a read after dispose is dropped', async () => {
    const kv = new FakeKeyValueStore({ [KEY]: '["a"]' });
    kv.faults.failNext('getItem');
    const failing = createTempQuickMessagesStore(kv);
    // load resolves even though the read fails, so callers need no error handling, and the store
    // carries on with an empty list.
    await failing.load();
    expect(failing.getMessages()).toEqual([]);
    kv.faults.failNext('setItem');
    // The result says whether the list in memory changed, not whether the write succeeded.
    expect(failing.append('b')).toBe(true);
    expect(failing.getMessages().map((m) => m.text)).toEqual(['b']);

    const late = createTempQuickMessagesStore(new FakeKeyValueStore({ [KEY]: '["a"]' }));
    const loading = late.load();
    // Disposing while the read is pending makes load return before it touches the messages.
    late.dispose();
    await loading;
    expect(late.getMessages()).toEqual([]);
  });
});
