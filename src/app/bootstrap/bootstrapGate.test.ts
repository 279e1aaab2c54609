/*
 * Runs the session gate and the sync against fake dependencies whose recorded side effects append
 * strings to one shared log. A test picks the install flag and the session result, replaces single
 * functions where it needs a failure, then compares the returned outcome, the log or both. Both
 * functions turn a thrown error into a retry outcome, so the failure tests await a resolved value
 * and not a rejection.
 */
import type { AuthSessionActivationResult } from '@/services/sessionCheck';

import { runBootstrapSync, runSessionGate, type BootstrapDeps } from './bootstrapGate';

/**
 * The recording functions close over `log`, so a spread copy of `d` still writes to the same
 * array. Reads, the session check and the resolution leave no entry.
 */
function deps(flag: string | null, session: AuthSessionActivationResult) {
  const log: string[] = [];
  const d: BootstrapDeps = {
    readFlag: async () => flag,
    writeFlag: async () => void log.push('writeFlag'),
    checkSession: async () => session,
    clearTokens: async () => void log.push('clearTokens'),
    clearSandboxEndpoint: async () => void log.push('clearSandbox'),
    // Keeps the event name and `reason_code` only, giving entries such as
    // `auth_redirected_to_login:first_install`.
    track: (event, props) => void log.push(`${event}:${String(props.reason_code)}`),
    trackP0: (_event, _props, id) => void log.push(`p0:${id}`),
    handleAuthExpired: (options) => void log.push(`expired:${options.reasonCode}`),
    readStoredUserId: async () => 'u1',
    reportPendingObdSuspectedInterruption: async () => false,
    // `home` is the action that lets a sync after a login set the after-login flag; another action
    // would leave `afterLogin` out of the log.
    resolveShowcase: async () => ({ action: 'home', reason: 'preexisting_user' }),
    buildResolveProperties: () => ({}),
    markShowNuvikAfterLogin: () => void log.push('afterLogin'),
    platform: 'ios',
    now: () => 0,
  };
  return { d, log };
}

/**
 * `Promise<never>` fits the differing return types of the dependencies, so this one function can
 * stand in for each of them.
 */
async function failing(): Promise<never> {
  throw new Error('disk');
}

const authenticated: AuthSessionActivationResult = { status: 'authenticated', refreshed: false };

describe('session gate', () => {
  it('first install clears tokens and the endpoint, sets the flag and goes to login', async () => {
    // The session result is authenticated on purpose: with a null flag the gate must answer
    // `signed_out` without consulting it.
    const { d, log } = deps(null, authenticated);
    await expect(runSessionGate(d)).resolves.toEqual({ kind: 'signed_out' });
    // The three cleanup calls are started together, so the test asks for their presence and not
    // for an order.
    expect(log).toEqual(
      expect.arrayContaining([
        'clearTokens',
        'clearSandbox',
        'writeFlag',
        'auth_redirected_to_login:first_install',
      ]),
    );
  });

  // Each row gives the session result, the expected outcome and the whole log. The flag is `1`, so
  // the first-run branch is skipped.
  it.each<[AuthSessionActivationResult, unknown, string[]]>([
    [
      { status: 'unauthenticated', reason: 'missing_credentials' },
      { kind: 'signed_out' },
      ['auth_redirected_to_login:missing_credentials'],
    ],
    [
      { status: 'unauthenticated', reason: 'refresh_rejected' },
      { kind: 'expired' },
      ['expired:refresh_rejected'],
    ],
    [
      { status: 'retry_required', error: new Error('x') },
      { kind: 'retry', error: '登录状态续期失败，请检查网络后重试' },
      [],
    ],
    [authenticated, { kind: 'authenticated' }, []],
  ])('%j', async (session, outcome, logged) => {
    const { d, log } = deps('1', session);
    await expect(runSessionGate(d)).resolves.toEqual(outcome);
    // An exact match: an empty list proves that nothing was tracked, and a stray `clearTokens` or
    // `writeFlag` would fail any row.
    expect(log).toEqual(logged);
  });

  it('a failing read shows the retry page with the message', async () => {
    const { d } = deps('1', authenticated);
    d.readFlag = async () => {
      throw new Error('disk');
    };
    jest.spyOn(console, 'error').mockImplementation(() => undefined);
    await expect(runSessionGate(d)).resolves.toEqual({ kind: 'retry', error: 'disk' });
  });
});

describe('sync', () => {
  it('marks the after-login flag only after a login, with a distinct event id per attempt', async () => {
    const { d, log } = deps('1', authenticated);
    let attempts = 0;
    // Both runs draw from this one counter, which is why their event ids end in 1 and 2.
    const nextAttempt = () => (attempts += 1);
    await runBootstrapSync(d, { showcaseSessionId: 's', nextAttempt, afterLogin: false });
    await runBootstrapSync(d, { showcaseSessionId: 's', nextAttempt, afterLogin: true });
    expect(log.filter((line) => line === 'afterLogin')).toHaveLength(1);
    expect(log).toEqual(expect.arrayContaining(['p0:obd_resolve:s:1', 'p0:obd_resolve:s:2']));
    expect(log.filter((line) => line === 'clearSandbox')).toHaveLength(2);
  });

  it.each<[string, (d: BootstrapDeps) => void]>([
    ['the endpoint clear', (d) => (d.clearSandboxEndpoint = failing)],
    ['the flag read', (d) => (d.readFlag = failing)],
    ['the user read', (d) => (d.readStoredUserId = failing)],
  ])('a sync that fails in %s uses up no attempt number', async (_step, breakStep) => {
    const { d, log } = deps('1', authenticated);
    // Copied before `breakStep` changes `d`, so the second sync has the intact functions while
    // sharing the log.
    const working = { ...d };
    breakStep(d);
    jest.spyOn(console, 'error').mockImplementation(() => undefined);
    let attempts = 0;
    const nextAttempt = () => (attempts += 1);
    await runBootstrapSync(d, { showcaseSessionId: 's', nextAttempt, afterLogin: false });
    await runBootstrapSync(working, { showcaseSessionId: 's', nextAttempt, afterLogin: false });
    // The broken run must stop before it draws a number. Had it drawn one, the working run would
    // record `p0:obd_resolve:s:2`.
    expect(log.filter((line) => line.startsWith('p0:'))).toEqual(['p0:obd_resolve:s:1']);
  });

  it('a 401 from the resolution becomes the retry page', async () => {
    const { d } = deps('1', authenticated);
    d.resolveShowcase = async () => {
      // The sync gives the status no special treatment; only the message `expired` reaches the
      // retry outcome.
      throw Object.assign(new Error('expired'), { status: 401 });
    };
    jest.spyOn(console, 'error').mockImplementation(() => undefined);
    await expect(
      runBootstrapSync(d, { showcaseSessionId: 's', nextAttempt: () => 1, afterLogin: false }),
    ).resolves.toEqual({ kind: 'retry', error: 'expired' });
  });
});
