/*
 * Fixes which stored keys the local data reset removes and which survive it, first through the key
 * test alone and then through a full clear on a fake store.
 */
import { installPlatformFakes, type PlatformFakes } from '@/platform/testing';

import { clearAllLocalAppData, isLocalDataResetKey } from './localDataReset';

describe('local data reset keys', () => {
  it.each([
    '@dev_log_enabled',
    '@dev_settings_unlocked',
    'korvo_service_config',
    'active_model_display_name',
    'app_bootstrap_completed_v1',
    '@chat_settings_anything_new',
    'conversation_welcome_dismissed_v3_extra',
    'nuvik:obd_showcase:u1',
    'nuvik:credits_home:v1:cohort:u1',
    '@conversation_draft_v1:u:s',
    '@credits_pending_intent_v1:u:s',
    '@nuvik/clipboard-link-dismissals/v1/u1',
    '@nuvik/new-conversation-suggestions/v1',
    '@nuvik/new-conversation-suggestions-rotation/v1',
    '@outbox_s1',
  ])('removes %s', (key) => {
    expect(isLocalDataResetKey(key)).toBe(true);
  });

  // Near misses matter here: the v1 welcome key stays although a v3 one is removed, and the v2
  // suggestions key stays although v1 is removed.
  it.each([
    'nuvik_android_privacy_consent_v1',
    '@perf_flag:chatListShowLastMessageTime',
    'nuvik:obd_analytics:v1:u1',
    'conversation_welcome_dismissed_v1',
    '@nuvik/new-conversation-suggestions/v2',
    'observability_anonymous_id_v1',
  ])('keeps %s', (key) => {
    expect(isLocalDataResetKey(key)).toBe(false);
  });
});

describe('clearAllLocalAppData', () => {
  let fakes: PlatformFakes;
  beforeEach(() => {
    fakes = installPlatformFakes();
  });
  afterEach(() => fakes.restore());

  it('removes exactly the listed families and keeps consent and the performance flag', async () => {
    await fakes.keyValueStore.multiSet([
      ['nuvik_android_privacy_consent_v1', 'accepted'],
      ['@perf_flag:chatListShowLastMessageTime', 'true'],
      ['@chat_settings_markdown', 'false'],
      ['app_bootstrap_completed_v1', '1'],
    ]);
    // Keeps warnings raised during the clear out of the test output.
    jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    await clearAllLocalAppData();
    // Sorted because the assertion should not depend on the order in which the store lists its
    // keys.
    expect((await fakes.keyValueStore.getAllKeys()).sort()).toEqual([
      '@perf_flag:chatListShowLastMessageTime',
      'nuvik_android_privacy_consent_v1',
    ]);
  });
});
