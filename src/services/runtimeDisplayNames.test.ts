/*
 * Tests the cleaning of the skill and tool name dictionary and the fallback to its stored copy
 * when a refresh fails. The module under test keeps its result and its refresh promise between
 * calls, so each test starts with new platform fakes and a module reset.
 */
import { installPlatformFakes, type PlatformFakes } from '@/platform/testing';

import {
  RUNTIME_I18N_STORAGE_KEY,
  getCachedRuntimeI18n,
  refreshRuntimeI18nOnColdStart,
  resetRuntimeI18nForTests,
  sanitizeRuntimeI18n,
} from './runtimeDisplayNames';

let fakes: PlatformFakes;
beforeEach(() => {
  fakes = installPlatformFakes();
  resetRuntimeI18nForTests();
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
});
afterEach(() => {
  fakes.restore();
  jest.restoreAllMocks();
});

it('sanitises skills and tools', () => {
  // " Trip " and "trip" share one lookup key, so the later entry replaces the earlier one.
  expect(
    sanitizeRuntimeI18n({
      skills: {
        ' Trip ': { display_name: ' 行程 ' },
        blank: { display_name: '  ' },
        Text: '  文本 ',
        trip: '后者',
      },
      tools: { Search: ' 搜索 ', count: 3 },
      extra: 1,
    }),
  ).toEqual({ skills: { trip: '后者', text: '文本' }, tools: { search: '搜索' } });
  expect(sanitizeRuntimeI18n('nope')).toEqual({ skills: {}, tools: {} });
});

it('falls back to the stored copy when the refresh fails, and refreshes once per run', async () => {
  await fakes.keyValueStore.setItem(
    RUNTIME_I18N_STORAGE_KEY,
    JSON.stringify({ skills: { a: 'A' }, tools: {} }),
  );
  const first = await refreshRuntimeI18nOnColdStart();
  expect(first.skills).toEqual({ a: 'A' });
  // The comparison is by identity: later calls must return the very object that the first one
  // settled on.
  expect(await refreshRuntimeI18nOnColdStart()).toBe(first);
  expect(await getCachedRuntimeI18n()).toBe(first);
});
