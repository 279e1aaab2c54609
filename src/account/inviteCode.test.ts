/*
 * Checks how the remote invite switch is read, when the application action is offered, which
 * messages count as invite refusals and when the dialog closes. The cached reader takes only what
 * the shared snapshot store holds, so its case fills that store first and a reset clears it
 * afterwards. The dialog cases pass plain functions as the opener, so no browser takes part.
 */
import {
  rememberClientConfigSnapshot,
  resetClientConfigSnapshotsForTests,
  type ClientConfigSnapshot,
} from '@/services/clientConfigSnapshots';

import {
  LOGIN_INVITE_CODE_ENABLED_CONFIG_KEY,
  getCachedLoginInviteCodeEnabled,
  isInviteCodeErrorMessage,
  parseLoginInviteCodeEnabled,
  runInviteApplicationFromDialog,
  shouldShowInviteApplicationAction,
} from './inviteCode';

describe('parseLoginInviteCodeEnabled', () => {
  // An object is read through enabled first, and through value only when enabled is null or
  // undefined: { enabled: false, value: true } stays false, while { enabled: null, value: true }
  // falls through to true. A number is on when finite and not zero, so -2 is on, but the text '2'
  // is not one of the accepted words.
  it.each<[unknown, boolean]>([
    [true, true],
    [false, false],
    [1, true],
    [-2, true],
    [0, false],
    [NaN, false],
    [Infinity, false],
    ['  yes ', true],
    ['ENABLED', true],
    ['on', true],
    ['2', false],
    ['false', false],
    ['', false],
    [{ enabled: 'on' }, true],
    [{ value: 1 }, true],
    [{ enabled: false, value: true }, false],
    [{ enabled: null, value: true }, true],
    [{}, false],
    [[true], false],
    [null, false],
    [undefined, false],
  ])('%p → %s', (value, expected) => {
    expect(parseLoginInviteCodeEnabled(value)).toBe(expected);
  });
});

function snapshot(value: unknown): ClientConfigSnapshot {
  return { key: LOGIN_INVITE_CODE_ENABLED_CONFIG_KEY, value, fetchedAt: new Date().toISOString() };
}

describe('getCachedLoginInviteCodeEnabled', () => {
  // Remembered snapshots outlive a single case, so the next one would start with this one's value
  // without the reset.
  afterEach(() => resetClientConfigSnapshotsForTests());

  it('is off before any fetch and after a failed one, on when the remembered value says so', () => {
    expect(getCachedLoginInviteCodeEnabled()).toBe(false);
    rememberClientConfigSnapshot(snapshot(null));
    expect(getCachedLoginInviteCodeEnabled()).toBe(false);
    rememberClientConfigSnapshot(snapshot({ enabled: 'true' }));
    expect(getCachedLoginInviteCodeEnabled()).toBe(true);
  });
});

describe('invite application', () => {
  it.each<[string, boolean, boolean]>([
    ['   ', false, true],
    ['AB12', false, false],
    ['AB12', true, true],
  ])('invite %j rejected %s → offer %s', (invite, rejected, expected) => {
    expect(shouldShowInviteApplicationAction(invite, rejected)).toBe(expected);
  });

  it('recognises invite messages in any letter case and in Chinese', () => {
    expect(isInviteCodeErrorMessage('Invalid INVITE code')).toBe(true);
    expect(isInviteCodeErrorMessage('邀请码无效')).toBe(true);
    expect(isInviteCodeErrorMessage('验证码错误')).toBe(false);
  });

  it('closes the dialog only when the page opened', async () => {
    const closeDialog = jest.fn();
    await runInviteApplicationFromDialog({ openApplication: async () => false, closeDialog });
    expect(closeDialog).not.toHaveBeenCalled();
    // The same mock serves both runs, so one call in total also confirms that the first run added
    // none.
    await runInviteApplicationFromDialog({ openApplication: async () => true, closeDialog });
    expect(closeDialog).toHaveBeenCalledTimes(1);
  });

  it('passes a failure of the opening on and leaves the dialog open', async () => {
    const closeDialog = jest.fn();
    await expect(
      runInviteApplicationFromDialog({
        // The helper has no catch: the rejection leaves its await before closeDialog is reached.
        openApplication: () => Promise.reject(new Error('no browser')),
        closeDialog,
      }),
    ).rejects.toThrow('no browser');
    expect(closeDialog).not.toHaveBeenCalled();
  });
});
