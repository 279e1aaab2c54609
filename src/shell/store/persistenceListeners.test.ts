/*
 * Dispatches real setting actions and checks what reaches a fake key-value store. Each test gets
 * new fakes and a new store, while the listener middleware is one module-level instance that those
 * stores share. Writes happen in listener effects after the dispatch, so the tests dispatch, flush
 * and only then read.
 */
import { installPlatformFakes, type PlatformFakes } from '@/platform/testing';

import { chatSettingsActions as chat } from '../settings/chatSettingsSlice';
import { resetPerfFlags, setPerfFlag } from '../settings/perfExperimentSlice';
import { createAppStore } from './appStore';

let fakes: PlatformFakes;
let store: ReturnType<typeof createAppStore>;
beforeEach(() => {
  fakes = installPlatformFakes();
  store = createAppStore();
});
afterEach(() => fakes.restore());

/**
 * setImmediate fires after the pending promise callbacks, which gives the listener effects and
 * their writes time to finish.
 */
const flush = () => new Promise<void>((resolve) => setImmediate(resolve));
const stored = (key: string) => fakes.keyValueStore.data.get(key);

describe('persistence listeners', () => {
  // The two font size rows dispatch a value that the reducer changes, so they show that the write
  // uses the state: 30 is stored as 24, and 16 as 17. The map provider row shows the opposite
  // case, a payload stored just as it was sent.
  it.each<[string, { type: string }, string, string]>([
    ['a boolean', chat.setTtsEnabled(true), '@chat_settings_tts', 'true'],
    ['the model', chat.setModel('qwen'), '@chat_settings_model', 'qwen'],
    ['the fade', chat.setMdFadeDuration(0.8), '@chat_settings_md_fade_duration', '0.8'],
    ['a body size of 30 as 24', chat.setBodyFontSize(30), '@chat_settings_body_font_size_v1', '24'],
    [
      'a heading size of 16 as 17',
      chat.setTopHeadingFontSize(16),
      '@chat_settings_top_heading_font_size_v2',
      '17',
    ],
    [
      'the map provider unchecked',
      chat.setConversationMapProvider('anything' as never),
      '@chat_settings_conversation_map_provider',
      'anything',
    ],
    [
      'a persisted perf flag',
      setPerfFlag({ key: 'chatListShowLastMessageTime', value: true }),
      '@perf_flag:chatListShowLastMessageTime',
      'true',
    ],
  ])('writes %s', async (_name, action, key, value) => {
    store.dispatch(action);
    await flush();
    expect(stored(key)).toBe(value);
  });

  it('an empty model and a flag outside the persisted list write nothing', async () => {
    store.dispatch(chat.setModel('kept'));
    // The empty model must leave the earlier "kept" in storage.
    store.dispatch(chat.setModel(''));
    store.dispatch(setPerfFlag({ key: 'chatEditEnabled', value: true }));
    await flush();
    expect(stored('@chat_settings_model')).toBe('kept');
    expect([...fakes.keyValueStore.data.keys()].filter((k) => k.startsWith('@perf_flag:'))).toEqual(
      [],
    );
  });

  it('a null streaming speed removes its key; a reset writes every persisted flag default', async () => {
    store.dispatch(chat.setStreamingSpeedMultiplier(2));
    await flush();
    expect(stored('@chat_settings_streaming_speed')).toBe('2');
    store.dispatch(chat.setStreamingSpeedMultiplier(null));
    // A reset stores the defaults as text, so the flag's key holds "false" and is not removed.
    store.dispatch(resetPerfFlags());
    await flush();
    expect(fakes.keyValueStore.data.has('@chat_settings_streaming_speed')).toBe(false);
    expect(stored('@perf_flag:chatListShowLastMessageTime')).toBe('false');
  });

  it('toggling a runtime event type twice stores the state after the second toggle', async () => {
    // Takes a type that is visible by default, so the first toggle has something to hide.
    const type = store.getState().chatSettings.visibleNuvikRuntimeEventTypes[0]!;
    store.dispatch(chat.toggleNuvikRuntimeEventType(type));
    store.dispatch(chat.toggleNuvikRuntimeEventType(type));
    await flush();
    expect(JSON.parse(stored('@chat_settings_nuvik_visible_runtime_event_types')!)).toEqual(
      store.getState().chatSettings.visibleNuvikRuntimeEventTypes,
    );
  });

  it('a failed write is logged and the state keeps the new value', async () => {
    const error = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    // Makes the next setItem fail; the reducer has already run by then, so the state isn't rolled
    // back.
    fakes.keyValueStore.faults.failNext('setItem', new Error('disk full'));
    store.dispatch(chat.setMarkdownEnabled(false));
    await flush();
    expect(store.getState().chatSettings.markdownEnabled).toBe(false);
    expect(error).toHaveBeenCalledWith(
      '[Store] 保存设置失败 (@chat_settings_markdown):',
      expect.any(Error),
    );
    error.mockRestore();
  });
});
