/*
 * Drives the settings flows against a real store and recorded dependencies, then checks the order
 * of outside calls, their arguments and the state left behind. Each test builds its own setup, so
 * no state passes between tests. Calls land in `calls` as a name followed by its arguments,
 * `names()` reduces them to the names, and delayed work waits in `scheduled` until a test runs it.
 * Order matters in many expectations, since the flows must finish their clearing before they route
 * away.
 */
import { createAccountFlows } from './accountFlows';
import { createDocumentFlows } from './documentFlows';
import { createSettingsStore } from './settingsState';
import { createRecordingSettingsDeps } from './settingsTestDeps';
import { createSettingsTitleTapSequence } from './settingsTitleTapSequence';
import { createStorageFlows } from './storageFlows';
import type { SettingsFlowDeps } from './settingsDeps';

/**
 * An override takes the place of the recording fake, so its calls are missing from `calls` unless
 * it pushes them itself. The title needs three taps with at most 1000 ms between neighbours.
 */
function setup(overrides: Partial<SettingsFlowDeps> = {}, appVersion: string | null = '1.0.0') {
  const recording = createRecordingSettingsDeps(overrides);
  const store = createSettingsStore(appVersion);
  const taps = createSettingsTitleTapSequence(3, 1000);
  return {
    ...recording,
    store,
    storage: createStorageFlows(store, recording.deps),
    account: createAccountFlows(store, recording.deps, taps),
    documents: createDocumentFlows(store, recording.deps),
  };
}

/**
 * A promise settled from outside, used to hold a flow in the middle of a step. The executor runs
 * synchronously, so both functions are assigned before the return, which is what the `!` marks
 * rely on.
 */
const deferred = <T = void>() => {
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
};

describe('storage rows', () => {
  it('reads both sizes, and leaves a failed one without a value', async () => {
    const ok = setup();
    await ok.storage.readSizes();
    expect([ok.store.get().chatCacheSize, ok.store.get().previewImageSize]).toEqual([
      '2.0 KB',
      '1.5 KB',
    ]);
    // The two reads fail independently: the rejected chat size stays null while the image size
    // still arrives.
    const failing = setup({ messageCacheBytes: () => Promise.reject(new Error('x')) });
    await failing.storage.readSizes();
    expect([failing.store.get().chatCacheSize, failing.store.get().previewImageSize]).toEqual([
      null,
      '1.5 KB',
    ]);
  });

  it('clears the chat cache with the reset reason and shows 0 B', async () => {
    const gate = deferred();
    // The override refers to `t` before the declaration has finished. That works because it runs
    // only once the flow is started, after `setup` has returned.
    const t = setup({
      clearConversationCaches: async (reason) => {
        t.calls.push(['clearConversationCaches', reason]);
        await gate.promise;
      },
    });
    const run = t.storage.clearChatCache();
    // The busy mark is set only after the confirmation has been answered, so the test yields
    // microtasks until it appears. A flow that never set it would loop here for good, as timers
    // get no turn.
    while (t.store.get().busyStorage === null) await Promise.resolve();
    expect(t.store.get().busyStorage).toBe('session');
    gate.resolve();
    await run;
    expect(t.calls).toContainEqual(['clearConversationCaches', 'developer_reset']);
    expect(t.store.get()).toMatchObject({ chatCacheSize: '0 B', busyStorage: null });
    expect(t.calls.at(-1)).toEqual(['alert', '已清理', '聊天缓存已清理']);
  });

  it('a failed chat cache clear keeps the size and says so', async () => {
    const t = setup({ clearConversationCaches: () => Promise.reject(new Error('disk')) });
    // Reading first puts 2.0 KB in the store, so the check below can tell a kept size from one
    // reset to 0 B.
    await t.storage.readSizes();
    await t.storage.clearChatCache();
    expect(t.store.get()).toMatchObject({ chatCacheSize: '2.0 KB', busyStorage: null });
    expect(t.calls.at(-1)).toEqual(['alert', '清理失败', '聊天缓存暂时无法清理，请稍后重试']);
  });

  it('with no preview images only tells so, without asking', async () => {
    // A count of zero ends the flow before the confirmation, which is why the alert is the only
    // recorded call.
    const t = setup({ imageCacheStats: async () => ({ count: 0, bytes: 0 }) });
    await t.storage.clearPreviewImages();
    expect(t.calls).toEqual([['alert', '预览图片', '当前没有需要清理的预览图片']]);
  });

  it('asks with the count and size before clearing preview images', async () => {
    const t = setup();
    await t.storage.clearPreviewImages();
    expect(t.calls[0]).toEqual([
      'confirm',
      '清理预览图片？',
      '将删除本机保存的 3 张预览图片（1.5 KB），需要时会自动重新生成或下载，不影响网页和内容卡片。',
    ]);
    expect(t.names()).toEqual(['confirm', 'clearImageCache', 'alert']);
    expect(t.store.get().previewImageSize).toBe('0 B');
  });

  it('a cancelled confirmation changes nothing', async () => {
    const t = setup({ confirm: async () => false });
    await t.storage.clearChatCache();
    await t.storage.clearAllLocalData();
    expect(t.store.get().busyStorage).toBeNull();
    // The replaced `confirm` is not recorded, so an empty list means that neither flow cleared
    // anything or showed an alert.
    expect(t.names()).toEqual([]);
  });

  it('clears all local data in order and routes to login 300 ms after the alert', async () => {
    const t = setup();
    await t.storage.clearAllLocalData();
    // The account sections are cleared only after the stored data is gone, and the event and alert
    // follow once every clearing step has succeeded.
    expect(t.names()).toEqual([
      'confirm',
      'clearAllLocalAppData',
      'clearAccountSections',
      'reloadChatSettings',
      'resetDevLog',
      'event',
      'alert',
    ]);
    expect(t.calls[5]).toEqual([
      'event',
      'auth_redirected_to_login',
      { redirect_type: 'manual', reason_code: 'local_data_cleared', source: 'settings' },
      { userId: 'u1' },
    ]);
    expect(t.store.get()).toMatchObject({
      chatCacheSize: '0 B',
      previewImageSize: '0 B',
      busyStorage: null,
    });
    // The fake keeps the delayed route instead of starting a timer. The test can thus show that no
    // routing has happened yet, and then run the entry by hand.
    expect(t.scheduled.map((entry) => entry.ms)).toEqual([300]);
    expect(t.names()).not.toContain('replaceRoute');
    t.scheduled[0]!.run();
    expect(t.calls.at(-1)).toEqual(['replaceRoute', '/login']);
  });

  it('a failed chat-settings reload fails the clear: sizes read again, no route', async () => {
    // The reload comes after the local data and account sections are cleared, so this failure hits
    // a clear that is already partly done. Nothing read the sizes beforehand, so the 2.0 KB below
    // comes from the flow's own read after the failure.
    const t = setup({ reloadChatSettings: () => Promise.reject(new Error('kv')) });
    await t.storage.clearAllLocalData();
    expect(t.calls).toContainEqual(['alert', '清理失败', '部分缓存可能未能清理，请稍后重试']);
    expect(t.store.get()).toMatchObject({ chatCacheSize: '2.0 KB', busyStorage: null });
    expect(t.scheduled).toEqual([]);
  });

  it('one storage flow at a time', async () => {
    const gate = deferred();
    const t = setup({ clearImageCache: () => gate.promise });
    const first = t.storage.clearPreviewImages();
    // Holds the image clear at its gate with the busy mark set. The chat clear started next must
    // return before its confirmation, which leaves the count of `confirm` calls at one.
    while (t.store.get().busyStorage !== 'image') await Promise.resolve();
    await t.storage.clearChatCache();
    expect(t.names().filter((name) => name === 'confirm')).toHaveLength(1);
    gate.resolve();
    await first;
  });
});

describe('logout', () => {
  it('records the click, waits for the service, clears, records success and routes', async () => {
    const t = setup();
    await t.account.logout();
    expect(t.names()).toEqual([
      'ui_click',
      'confirm',
      'logout',
      'clearAccountSections',
      'event',
      'event',
      'replaceRoute',
    ]);
    // Index 4 is the completed action and index 5 the redirect, in the order of the names above.
    expect(t.calls[4]).toEqual([
      'event',
      'account_action_completed',
      { action: 'logout', result: 'success' },
      { userId: 'u1' },
    ]);
    expect(t.calls[5]![2]).toEqual({
      redirect_type: 'manual',
      reason_code: 'user_logout',
      source: 'settings',
    });
    expect(t.store.get().loggingOut).toBe(false);
  });

  it('without network still records success for the signed-out user and lands on login', async () => {
    let user: { userId: string } | null = { userId: 'u1' };
    // The service forgets the user and then throws, as a sign-out without network would. Both
    // events must still carry `u1`, so the flow has to read the user before it calls `logout`;
    // reading it afterwards would give null.
    const t = setup({
      getUser: () => user as never,
      logout: async () => {
        user = null;
        throw new TypeError('Network request failed');
      },
    });
    await t.account.logout();
    const events = t.calls.filter((call) => call[0] === 'event');
    expect(events.map((call) => [call[1], call[3]])).toEqual([
      ['account_action_completed', { userId: 'u1' }],
      ['auth_redirected_to_login', { userId: 'u1' }],
    ]);
    expect(t.calls.at(-1)).toEqual(['replaceRoute', '/login']);
  });

  it('cancelled: only the click and the cancelled result', async () => {
    const t = setup({ confirm: async () => false });
    await t.account.logout();
    expect(t.calls).toEqual([
      [
        'ui_click',
        { element_id: 'logout', element_type: 'button', surface: 'settings', action: 'logout' },
      ],
      [
        'event',
        'account_action_completed',
        { action: 'logout', result: 'cancelled' },
        { userId: 'u1' },
      ],
    ]);
  });
});

describe('account deletion', () => {
  it('on success clears images, hides the dialog, clears, records, routes, then alerts', async () => {
    const t = setup();
    t.account.openDeletion();
    expect(t.store.get().deletionDialogShown).toBe(true);
    await t.account.confirmDeletion();
    // The first two entries come from opening the dialog and the third from the confirmation.
    // Routing precedes the alert, so the message appears over the login route.
    expect(t.names()).toEqual([
      'ui_click',
      'exposed',
      'ui_click',
      'deleteAccount',
      'clearImageCache',
      'clearAccountSections',
      'event',
      'event',
      'replaceRoute',
      'alert',
    ]);
    // Index 7 is the second event, the redirect; index 6 holds the completed action.
    expect(t.calls[7]![2]).toMatchObject({ reason_code: 'account_deleted' });
    expect(t.calls.at(-1)).toEqual(['alert', '账户已注销', '当前账户已永久注销']);
    expect(t.store.get()).toMatchObject({ deletionDialogShown: false, deleting: false });
  });

  it('sends one deletion for a double confirmation', async () => {
    const gate = deferred();
    let sent = 0;
    const t = setup({
      deleteAccount: () => {
        sent += 1;
        return gate.promise;
      },
    });
    // Neither call is awaited yet, so `deleting` must be set synchronously by the first one for
    // the second to see it and stop.
    const first = t.account.confirmDeletion();
    const second = t.account.confirmDeletion();
    expect(t.store.get().deleting).toBe(true);
    gate.resolve();
    await Promise.all([first, second]);
    expect(sent).toBe(1);
    // The gate is already resolved, so this call finishes at once. It shows that the lock covers
    // only a running deletion and is released afterwards.
    await t.account.confirmDeletion();
    expect(sent).toBe(2);
  });

  // The messages of these two Error objects reach the alert unchanged, while a rejected value that
  // is not an Error gets the general text.
  it.each([
    [new Error('注销确认失败，请重试'), '注销确认失败，请重试'],
    [new Error('登录状态已失效，请重新登录'), '登录状态已失效，请重新登录'],
    ['not an error', '账号注销失败，请稍后重试'],
  ])('a failure (%p) alerts its text and keeps the dialog', async (failure, text) => {
    const t = setup({ deleteAccount: () => Promise.reject(failure) });
    t.account.openDeletion();
    await t.account.confirmDeletion();
    expect(t.calls).toContainEqual([
      'event',
      'account_action_completed',
      { action: 'delete_account', result: 'failed' },
      { userId: 'u1' },
    ]);
    expect(t.calls.at(-1)).toEqual(['alert', '无法注销账户', text]);
    expect(t.names()).not.toContain('replaceRoute');
    // The account still exists after a failure, so its store sections stay and the open dialog
    // allows another try.
    expect(t.names()).not.toContain('clearAccountSections');
    expect(t.store.get()).toMatchObject({ deletionDialogShown: true, deleting: false });
  });

  it('a failed image clear after deletion is ignored', async () => {
    // The account is already deleted when the images are cleared, so a failure there must not turn
    // the outcome into an error.
    const t = setup({ clearImageCache: () => Promise.reject(new Error('x')) });
    await t.account.confirmDeletion();
    expect(t.calls.at(-1)).toEqual(['alert', '账户已注销', '当前账户已永久注销']);
  });

  it('cancel hides the dialog and records the cancelled result', () => {
    const t = setup();
    t.account.openDeletion();
    t.account.cancelDeletion();
    expect(t.store.get().deletionDialogShown).toBe(false);
    expect(t.calls.at(-1)).toEqual([
      'event',
      'account_action_completed',
      { action: 'delete_account', result: 'cancelled' },
      { userId: 'u1' },
    ]);
  });

  it('the entry does nothing while logging out', () => {
    const t = setup();
    t.store.set({ loggingOut: true });
    t.account.openDeletion();
    expect(t.store.get().deletionDialogShown).toBe(false);
  });
});

describe('check for update', () => {
  // The installed version is 1.0.0 from `setup`. A store version of 1.0 equals it, because missing
  // groups count as zero, and 0.9.9 is lower; neither opens the store page.
  it.each([
    ['a newer store version opens the store page', '1.1.0', 'open'],
    ['the same version', '1.0', '已是最新版本'],
    ['an older store version', '0.9.9', '已是最新版本'],
  ])('%s', async (_label, version, outcome) => {
    const t = setup({
      lookupStoreVersion: async () => ({ version, trackViewUrl: 'https://apps.apple.com/cn/app' }),
    });
    await t.account.checkForUpdate();
    if (outcome === 'open')
      expect(t.calls).toContainEqual(['openUrl', 'https://apps.apple.com/cn/app']);
    else expect(t.store.get().toast).toBe(outcome);
    expect(t.store.get().checkingForUpdate).toBe(false);
  });

  // The last column is the installed version. Null and `1.0-dev` cannot be compared, so they end
  // in the same toast as a lookup that rejects.
  it.each([
    ['no installed version', {}, null],
    ['a failed lookup', { lookupStoreVersion: () => Promise.reject(new Error('x')) }, '1.0.0'],
    ['an unreadable installed version', {}, '1.0-dev'],
  ])('fails with a toast on %s', async (_label, overrides, version) => {
    const t = setup(overrides, version);
    await t.account.checkForUpdate();
    expect(t.store.get().toast).toBe('检查更新失败，请稍后重试');
  });
});

describe('developer unlock', () => {
  it('unlocks on the required taps and shows the toast while focused', async () => {
    // Each tap takes one time from the list. The gaps of 100 ms are within the limit, so the third
    // tap completes the run.
    const times = [0, 100, 200];
    const t = setup({ now: () => times.shift()! });
    await t.account.tapTitle();
    await t.account.tapTitle();
    await t.account.tapTitle();
    expect(t.names()).toEqual(['unlockDevSettings']);
    expect(t.store.get()).toMatchObject({ toast: '开发者设置已开启', unlockRunning: false });
  });

  it('does nothing once unlocked', async () => {
    const t = setup();
    t.store.set({ devUnlocked: true });
    // Five taps are more than the three required, so a flow that still counted them would call the
    // unlock.
    for (let i = 0; i < 5; i += 1) await t.account.tapTitle();
    expect(t.names()).toEqual([]);
  });

  it('leaving mid-run starts the count afresh; a failure toasts only while focused', async () => {
    let now = 0;
    const t = setup({
      // Each reading moves the clock by 10 ms, so a gap never restarts the count and only the
      // change of focus can.
      now: () => (now += 10),
      unlockDevSettings: () => Promise.reject(new Error('kv')),
    });
    await t.account.tapTitle();
    await t.account.tapTitle();
    t.account.setFocused(false);
    t.account.setFocused(true);
    await t.account.tapTitle();
    await t.account.tapTitle();
    // Four taps have been made in all, but only two since the focus returned. The fifth is the
    // third of the new run, so it starts the unlock, which rejects.
    expect(t.store.get().toast).toBeNull();
    await t.account.tapTitle();
    expect(t.store.get().toast).toBe('开发者设置开启失败，请重试');
  });

  it('ignores taps while an unlock runs and withholds the toast after blur', async () => {
    const gate = deferred();
    let now = 0;
    let unlocks = 0;
    const t = setup({
      now: () => (now += 10),
      unlockDevSettings: () => {
        unlocks += 1;
        return gate.promise;
      },
    });
    for (let i = 0; i < 2; i += 1) await t.account.tapTitle();
    // The third tap starts the unlock and stays pending at the gate, so it is not awaited yet. The
    // three taps after it would complete a second run if they were counted.
    const running = t.account.tapTitle();
    for (let i = 0; i < 3; i += 1) await t.account.tapTitle();
    // The blur comes before the unlock finishes, so the flow has to check the focus after its wait
    // and not when the tap arrived.
    t.account.setFocused(false);
    gate.resolve();
    await running;
    expect(unlocks).toBe(1);
    expect(t.store.get().toast).toBeNull();
  });
});

describe('documents', () => {
  it('records five exposures on mount', () => {
    const t = setup();
    t.documents.recordMountExposures();
    // The order is that of the exposure table. The cast is needed to read `element_id` from a
    // recorded argument.
    expect(t.calls.map((call) => (call[1] as { element_id: string }).element_id)).toEqual([
      'check_update',
      'terms_link',
      'privacy_policy_link',
      'logout',
      'delete_account_entry',
    ]);
  });

  it('opens the legal documents with their click and screen view', () => {
    const t = setup();
    t.documents.openLegal('privacy');
    expect(t.calls).toEqual([
      [
        'ui_click',
        {
          element_id: 'privacy_policy_link',
          element_type: 'link',
          surface: 'settings',
          target: 'legal_document',
        },
      ],
      ['screen_view', 'LegalDocument', { document_type: 'privacy', source: 'settings' }],
    ]);
    expect(t.store.get().document).toEqual({
      title: '隐私政策',
      url: 'https://legal.test/privacy.html',
      type: 'privacy',
    });
  });

  it('feedback opens without an event; closing records the Settings view', () => {
    const t = setup();
    t.documents.openFeedback();
    // Checked before closing, so the single screen view at the end can only come from
    // `closeDocument`.
    expect(t.calls).toEqual([]);
    expect(t.store.get().document?.title).toBe('用户反馈');
    t.documents.closeDocument();
    expect(t.store.get().document).toBeNull();
    expect(t.calls).toEqual([['screen_view', 'Settings', { source: 'navigation' }]]);
  });
});
