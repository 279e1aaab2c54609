/*
 * Checks how a welcome's copy and medium are parsed, picked and remembered, against a fake
 * key-value store and a mocked config read. The parser and the picker are called directly with
 * small hand-built values. The selection tests take the whole path: choose from the config in
 * memory, start a background fetch, read the recent ids and write them back. That config is module
 * state shared by the tests, so it is cleared before each one.
 */
import { installPlatformFakes, type PlatformFakes } from '@/platform/testing';
import { getClientConfigValue } from '@/services/clientConfigReads';

import {
  BUILT_IN_CONVERSATION_WELCOME_CONFIG,
  CONVERSATION_WELCOME_V2_RECENT_STORAGE_KEY as RECENT_KEY,
  getFallbackConversationWelcomeSelectionV2,
  parseConversationWelcomeConfigV2,
  pickWithRecent,
  resetConversationWelcomeConfigForTests,
  selectConversationWelcomeContentV2,
} from './welcomeContentSelection';

jest.mock('@/services/clientConfigReads', () => ({ getClientConfigValue: jest.fn() }));
const remote = getClientConfigValue as jest.MockedFunction<typeof getClientConfigValue>;

const copy = (id: string, text = '你好', extra: object = {}) => ({
  id,
  text,
  subtitle: '副标题',
  ...extra,
});
const asset = (id: string, extra: object = {}) => ({
  id,
  type: 'video',
  url: `https://cdn/${id}.mp4`,
  ...extra,
});
/**
 * The smallest usable remote value; a case spreads its change over it, so a rejection comes from
 * that change alone.
 */
const config = (extra: object = {}) => ({
  version: 2,
  copies: [copy('c1')],
  assets: [asset('v1')],
  ...extra,
});

let fakes: PlatformFakes;
beforeEach(async () => {
  fakes = installPlatformFakes();
  remote.mockReset();
  // mockReset also drops the resolved value, so it is set again here; null parses to nothing and
  // leaves the built-in set in use.
  remote.mockResolvedValue(null);
  // Waits for a fetch the previous test may have left running, which could otherwise store its
  // config after the clearing.
  await resetConversationWelcomeConfigForTests();
});
afterEach(() => fakes.restore());

const recent = () => JSON.parse(fakes.keyValueStore.data.get(RECENT_KEY) ?? 'null');

describe('config parsing', () => {
  // The copy and asset rows fail indirectly: the single entry is dropped or disabled, which leaves
  // no enabled one, and that rejects the whole config.
  it.each([
    ['version 1', config({ version: 1 })],
    ['all copies disabled', config({ copies: [copy('c1', '你好', { enabled: false })] })],
    ['a 17-character copy', config({ copies: [copy('c1', '一二三四五六七八九十一二三四五六七')] })],
    ['no assets left', config({ assets: [{ id: 'i1', type: 'image', assetKey: 'img_other' }] })],
    ['an unparsable text', '{nope'],
  ])('rejects %s', (_name, value) => {
    expect(parseConversationWelcomeConfigV2(value)).toBeNull();
  });

  it('accepts 16 code points, a text holding the object, and drops incomplete entries', () => {
    // Fifteen characters and an emoji make 16 code points but 17 UTF-16 units, so counting by
    // length would drop c1. The entry c2 goes because it has no subtitle.
    const parsed = parseConversationWelcomeConfigV2(
      JSON.stringify(
        config({
          copies: [copy('c1', '一二三四五六七八九十一二三四五😀'), { id: 'c2', text: 'x' }],
        }),
      ),
    );
    expect(parsed?.copies.map((c) => c.id)).toEqual(['c1']);
  });

  // Numbers are rounded, then held within 0 to 20. The text '5' is not a number, so it gives the
  // default, which is also 5.
  it.each([
    [3.6, 4],
    [-2, 0],
    [99, 20],
    ['5', 5],
  ])('copyRecentExclude %p counts as %p', (value, expected) => {
    expect(
      parseConversationWelcomeConfigV2(config({ rules: { copyRecentExclude: value } }))?.rules
        .copyRecentExclude,
    ).toBe(expected);
  });

  it('reads media by the asset rules', () => {
    const parsed = parseConversationWelcomeConfigV2(
      config({
        assets: [
          asset('chatWelcome03'),
          asset('promo'),
          { id: 'i1', type: 'image', url: 'https://cdn/i.png' },
          { id: 'i2', type: 'image', assetKey: 'img_chat_welcome_02' },
          { id: 'i3', type: 'image', assetKey: 'img_other' },
          { id: 'a1', type: 'video', assetKey: 'chatWelcome04Ios' },
          { id: 'a2', type: 'video', assetKey: 'no_such_animation' },
          { id: 'x', type: 'gif', url: 'https://cdn/x.gif' },
        ],
      }),
    )!;
    // Three entries are gone: i3 and a2 for keys that resolve to nothing, x for its type. The id
    // chatWelcome03 names a built-in image and so gains a poster, which promo does not; a1 turns
    // from video into animation.
    expect(parsed.assets.map(({ enabled: _e, ...media }) => media)).toEqual([
      {
        id: 'chatWelcome03',
        type: 'video',
        source: 'https://cdn/chatWelcome03.mp4',
        posterSource: { tokenImage: 'chatWelcome03' },
      },
      { id: 'promo', type: 'video', source: 'https://cdn/promo.mp4' },
      { id: 'i1', type: 'image', source: { uri: 'https://cdn/i.png' } },
      { id: 'i2', type: 'image', source: { tokenImage: 'chatWelcome02' } },
      { id: 'a1', type: 'animation', token: 'ani_chat_welcome_04' },
    ]);
  });
});

describe('pickWithRecent', () => {
  const entries = ['a', 'b', 'c'].map((id) => ({ id, enabled: true }));

  it('excludes the newest ids and widens only as far as needed', () => {
    expect(pickWithRecent(entries, ['a', 'b'], 2, () => 0)?.id).toBe('c');
    // All three are recent: the least recently shown comes back first.
    expect(pickWithRecent(entries, ['a', 'b', 'c'], 5, () => 0)?.id).toBe('c');
    // Excluding all three leaves nothing, so the window shrinks to two, c and a. One entry
    // remains, and 0.99 * 1 floors to index 0.
    expect(pickWithRecent(entries, ['c', 'a', 'b'], 5, () => 0.99)?.id).toBe('b');
  });

  it('gives nothing without an enabled entry', () => {
    expect(pickWithRecent([{ id: 'a', enabled: false }], [], 5)).toBeNull();
  });
});

describe('selectConversationWelcomeContentV2', () => {
  it('first use picks from the built-in set and records one id each', async () => {
    const selection = await selectConversationWelcomeContentV2();
    expect(BUILT_IN_CONVERSATION_WELCOME_CONFIG.copies.map((c) => c.id)).toContain(
      selection.copyId,
    );
    expect(selection.media.type).toBe('animation');
    expect(recent().copyIds).toEqual([selection.copyId]);
    expect(recent().assetIds).toEqual([selection.media.id]);
  });

  it('with the built-in rules a copy returns only after five others, an animation after two', async () => {
    const copies: string[] = [];
    const assets: string[] = [];
    for (let i = 0; i < 30; i += 1) {
      const selection = await selectConversationWelcomeContentV2();
      copies.push(selection.copyId);
      assets.push(selection.media.id);
    }
    // Holds for any random sequence: ten copies less five and five animations less two still leave
    // a choice, so the window is not narrowed.
    for (let i = 0; i < copies.length; i += 1) {
      expect(copies.slice(Math.max(0, i - 5), i)).not.toContain(copies[i]);
      expect(assets.slice(Math.max(0, i - 2), i)).not.toContain(assets[i]);
    }
  });

  it('uses the remote config only from the call after its background fetch', async () => {
    remote.mockResolvedValue(config());
    const first = await selectConversationWelcomeContentV2();
    expect(first.copyId).not.toBe('c1');
    // Lets the pending promise callbacks of the fetch run before the next selection.
    await new Promise((resolve) => setImmediate(resolve));
    const later = await selectConversationWelcomeContentV2();
    expect(later).toEqual({
      copyId: 'c1',
      text: '你好',
      subtitle: '副标题',
      media: { id: 'v1', type: 'video', source: 'https://cdn/v1.mp4' },
    });
  });

  it('keeps the previous config when a later remote value is invalid', async () => {
    remote.mockResolvedValue(config());
    await selectConversationWelcomeContentV2();
    await new Promise((resolve) => setImmediate(resolve));
    remote.mockResolvedValue(config({ version: 1 }));
    await selectConversationWelcomeContentV2();
    await new Promise((resolve) => setImmediate(resolve));
    // c1 is the sole copy and already recent, so the exclusion narrows to zero and gives it again.
    // A built-in id here would mean the good config had been lost.
    expect((await selectConversationWelcomeContentV2()).copyId).toBe('c1');
  });

  it('reads an unreadable record as empty and survives a failed write', async () => {
    fakes.keyValueStore.data.set(RECENT_KEY, '{broken');
    fakes.keyValueStore.faults.failNext('setItem');
    const selection = await selectConversationWelcomeContentV2();
    expect(selection.text).toBeTruthy();
    // The old text still stands, so the write did fail and the selection came back regardless.
    expect(fakes.keyValueStore.data.get(RECENT_KEY)).toBe('{broken');
  });

  it('has the first copy and animation as its fallback', () => {
    expect(getFallbackConversationWelcomeSelectionV2()).toEqual({
      copyId: 'copy_v2_001',
      text: '嘿，最近大家在和我聊这些',
      subtitle: '看看有没有你感兴趣的，我会先了解你的情况，再按你的真实需求从头唠唠~',
      media: { id: 'chatWelcome01', type: 'animation', token: 'ani_chat_welcome_01' },
    });
  });
});
