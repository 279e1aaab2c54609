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
    expect(QUICK_TABS.map((tab) => QUICK_MESSAGES_BY_TAB[tab.key].length)).toEqual([
      18, 38, 6, 8, 0, 0,
    ]);
    expect(WS_REPLAY_ITEMS).toHaveLength(19);
    expect(WS_REPLAY_ITEMS[5]).toEqual({ label: '默认回放（机票搜索）', scriptKey: 'default' });
  });

  it.each([
    ['common', '米兰-4p2分组 ', 68],
    ['common', '简单网页', 60],
    ['common', 'POI', 32],
    ['common', '查机票', 90],
    ['common', '去香港', 20],
    ['mapRoute', '需求四-分地区多路线', 35],
  ] as const)('the %s prompt "%s" is %d characters', (tab, label, size) => {
    const entry = QUICK_MESSAGES_BY_TAB[tab].find((m) => m.label === label)!;
    expect(entry.text.length).toBe(size);
  });

  it('keeps labels verbatim, trailing spaces and emoji included', () => {
    const labels = (tab: keyof typeof QUICK_MESSAGES_BY_TAB) =>
      QUICK_MESSAGES_BY_TAB[tab].map((m) => m.label);
    expect(labels('common')[8]).toBe('米兰-4p2分组 ');
    expect(labels('mapRoute').filter((l) => l.startsWith('国内-') && l.endsWith(' '))).toHaveLength(
      4,
    );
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
    expect(new Set(texts).size).toBe(36);
  });

  it('the markdown prompts carry a parseable artifact in five and three backticks', () => {
    const [, , , five, three] = QUICK_MESSAGES_BY_TAB.markdown;
    expect(five.text).toContain('`````nuvik-artifact\n');
    expect(three.text).toMatch(/\n```nuvik-artifact\n/);
    const json = three.text.split('\n')[3];
    expect(JSON.parse(json)).toMatchObject({ id: 'art_iframe_001', render_hint: 'webview' });
  });
});

describe('quick panel model', () => {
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
    expect(common.slice(18)).toEqual([
      { label: '高德', text: '高德' },
      { label: '高德（国内）', text: '高德（国内）' },
    ]);
    expect(quickTabMessages('mapRoute', extras)).toHaveLength(38);
  });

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
    const state = actions.reduce(quickPanelReducer, INITIAL_QUICK_PANEL_STATE);
    expect(state).toMatchObject(expected);
  });
});

describe('temporary quick messages', () => {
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
    await store.load();
    expect(store.append('   ')).toBe(false);
    expect(store.append('  hello  ')).toBe(true);
    store.append('x'.repeat(2500));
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
    await pause.waitForCalls(1);
    store.append('new');
    expect(kv.faults.callsOf('setItem')).toHaveLength(0);
    pause.release();
    await loading;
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
    expect(store.replace(third.id, 'C')).toBe(true);
    expect(store.getMessages().map((m) => m.text)).toEqual(['b', 'C']);
    expect(store.replace(first.id, 'gone')).toBe(false);
  });

  it('a failed read or write is silent, and a read after dispose is dropped', async () => {
    const kv = new FakeKeyValueStore({ [KEY]: '["a"]' });
    kv.faults.failNext('getItem');
    const failing = createTempQuickMessagesStore(kv);
    await failing.load();
    expect(failing.getMessages()).toEqual([]);
    kv.faults.failNext('setItem');
    expect(failing.append('b')).toBe(true);
    expect(failing.getMessages().map((m) => m.text)).toEqual(['b']);

    const late = createTempQuickMessagesStore(new FakeKeyValueStore({ [KEY]: '["a"]' }));
    const loading = late.load();
    late.dispose();
    await loading;
    expect(late.getMessages()).toEqual([]);
  });
});
