/*
 * Checks how stored text becomes chat settings, using a fake key-value store that is installed
 * before each test and restored after it. The cases write raw strings under the real keys, run the
 * loader and compare single fields or the whole result with the defaults. They cover absent,
 * malformed and out-of-range values as well as a read that fails outright.
 */
import { installPlatformFakes, type PlatformFakes } from '@/platform/testing';
import { NUVIK_RUNTIME_EVENT_TYPES } from '@/conversation/data/chatMessage';

import { readChatSettingsFromStorage } from './chatSettingsStorage';
import { defaultChatSettingsValues } from './chatSettingsFields';

describe('chat settings loader', () => {
  let fakes: PlatformFakes;
  beforeEach(() => {
    fakes = installPlatformFakes();
  });
  afterEach(() => fakes.restore());

  it('nothing stored gives the defaults', async () => {
    await expect(readChatSettingsFromStorage()).resolves.toEqual(defaultChatSettingsValues());
  });

  // Each row is key, stored text, field and expected value. 'yes' gives false although markdown
  // defaults to true, so only the text 'true' turns a boolean on. Body size 30 is capped at 24 and
  // 13.6 rounds to 14, while heading size 16 is raised to 17. Blank text gives the default 17 and
  // is not read as the number 0, but a stored speed of '0' stays 0.
  it.each<[string, string, string, unknown]>([
    ['@chat_settings_markdown', 'yes', 'markdownEnabled', false],
    ['@chat_settings_tts', 'true', 'ttsEnabled', true],
    ['@chat_settings_body_font_size_v1', '30', 'bodyFontSize', 24],
    ['@chat_settings_body_font_size_v1', '13.6', 'bodyFontSize', 14],
    ['@chat_settings_body_font_size_v1', 'abc', 'bodyFontSize', 17],
    ['@chat_settings_body_font_size_v1', '  ', 'bodyFontSize', 17],
    ['@chat_settings_top_heading_font_size_v2', '16', 'topHeadingFontSize', 17],
    ['@chat_settings_top_heading_font_size_v2', '20.4', 'topHeadingFontSize', 20],
    ['@chat_settings_conversation_map_provider', 'google', 'conversationMapProvider', 'auto'],
    ['@chat_settings_streaming_speed', '0', 'streamingSpeedMultiplier', 0],
    ['@chat_settings_model', '', 'model', ''],
  ])('%s = %j gives %s %j', async (key, value, field, expected) => {
    await fakes.keyValueStore.setItem(key, value);
    const settings = (await readChatSettingsFromStorage()) as unknown as Record<string, unknown>;
    expect(settings[field]).toEqual(expected);
  });

  // The stored order is second, first, an unknown name, then first again; the unknown name and the
  // duplicate both vanish.
  it('keeps canonical types of a stored list in canonical order', async () => {
    const [first, second] = NUVIK_RUNTIME_EVENT_TYPES;
    await fakes.keyValueStore.setItem(
      '@chat_settings_nuvik_visible_runtime_event_types',
      JSON.stringify([second, first, 'nope', first]),
    );
    expect((await readChatSettingsFromStorage()).visibleNuvikRuntimeEventTypes).toEqual([
      first,
      second,
    ]);
  });

  // The broken list must affect its own field only, so markdown is stored as the opposite of its
  // default to show that it was still read.
  it('a list that is not JSON keeps all types and still loads the other fields', async () => {
    await fakes.keyValueStore.multiSet([
      ['@chat_settings_nuvik_visible_runtime_event_types', '[oops'],
      ['@chat_settings_markdown', 'false'],
    ]);
    const settings = await readChatSettingsFromStorage();
    expect(settings.visibleNuvikRuntimeEventTypes).toEqual([...NUVIK_RUNTIME_EVENT_TYPES]);
    expect(settings.markdownEnabled).toBe(false);
  });

  it('a failed read gives the defaults', async () => {
    // The fault is armed for multiGet, so the setItem below still succeeds and the loader's read
    // is what fails. Had the read worked, markdownEnabled would be false and the comparison would
    // not hold.
    fakes.keyValueStore.faults.failNext('multiGet');
    await fakes.keyValueStore.setItem('@chat_settings_markdown', 'false');
    await expect(readChatSettingsFromStorage()).resolves.toEqual(defaultChatSettingsValues());
  });
});
