import type { ReplayConversationParams } from '@/replay/runtimeReplayRegistry';
import type { RecentReplayLocator } from '@/replay/session/recentReplayLocators';
import type { ReplayBundle } from '@/replay/session/replayBundle';
import {
  getReplayFallbackLocator,
  normalizeSessionReplayLocator,
  type ReplayLocator,
  type ReplayLocatorKind,
} from '@/replay/session/replayLocator';

import type { EvalPlatformAccount } from './evalPlatformRoad';
import { getReplayErrorCopy } from './replayErrorCopy';
import { testReplaySessionUrl, TEST_REPLAY_SESSIONS } from './testReplaySessions';

/** The last account report; "unknown" before the first and after a failed check. */
export type AccountState =
  | { status: 'unknown' }
  | { status: 'signedOut' }
  | { status: 'signedIn'; name: string; avatarUrl?: string };

export interface EntryState {
  input: string;
  kindHint: ReplayLocatorKind | undefined;
  busy: boolean;
  error: string | null;
  tab: 'recent' | 'test';
  recent: RecentReplayLocator[];
  account: AccountState;
  /** The platform account is being checked; the last report stays shown meanwhile. */
  checking: boolean;
  /** The platform page that takes the form's place while it shows. */
  platformView: 'session' | 'login' | 'logout' | null;
}

export interface EntryDeps {
  /** False where the platform's loaders cannot run; only service sessions replay there. */
  platformReachable?: boolean;
  resolveSession(value: string, kind: ReplayLocatorKind): Promise<ReplayBundle>;
  readEvalSession(locator: ReplayLocator): Promise<ReplayBundle>;
  checkAccount(): Promise<EvalPlatformAccount>;
  logIn(): Promise<EvalPlatformAccount>;
  logOut(): Promise<void>;
  register(bundle: ReplayBundle): string;
  conversationParams(key: string): ReplayConversationParams;
  listRecent(userId: string): Promise<RecentReplayLocator[]>;
  recordRecent(userId: string, locator: ReplayLocator, at: number, title?: string): Promise<void>;
  removeRecent(userId: string, locator: string, sourceEnv?: string): Promise<void>;
  clearRecent(userId: string): Promise<void>;
  openConversation(params: ReplayConversationParams): void;
  now(): number;
  /** Removes a shown session, login or logout loader; false when none shows. */
  leavePlatformView?(): boolean;
  /** Stops a running account check and removes its loader. */
  stopAccountCheck?(): void;
}

export const NO_USER_ERROR = '无法识别当前登录账号，请重新登录后再试。';
export const EVAL_ON_PHONES = '评测平台会话只能在手机上打开，这里可以回放 Agent 服务会话。';
export const EVAL_ID_ON_PHONES = '这是评测平台会话，请在手机上打开。';

function accountOf(account: EvalPlatformAccount): AccountState {
  return account.authenticated
    ? { status: 'signedIn', name: account.name, avatarUrl: account.avatarUrl }
    : { status: 'signedOut' };
}

/** The entry screen's state and actions, without React. */
export class SessionReplayEntryController {
  private state: EntryState;
  private readonly listeners = new Set<() => void>();
  private userId: string | null = null;
  private disposed = false;
  private autoStarted = false;
  private focused = false;
  private checkRun = 0;
  /** Raised when the user leaves a platform view, so its late outcome is ignored. */
  private platformRun = 0;
  /** A session read, login or logout is showing; the account check waits for it. */
  private platformActive = false;
  private checkWaiting = false;

  constructor(
    private readonly deps: EntryDeps,
    private readonly initialSessionId?: string,
  ) {
    this.state = {
      input: initialSessionId ?? '',
      kindHint: initialSessionId ? 'eval' : undefined,
      busy: false,
      error: null,
      tab: 'recent',
      recent: [],
      account: { status: 'unknown' },
      checking: true,
      platformView: null,
    };
  }

  getState = (): EntryState => this.state;

  get platformReachable(): boolean {
    return this.deps.platformReachable !== false;
  }

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  private set(patch: Partial<EntryState>): void {
    if (this.disposed) return;
    this.state = { ...this.state, ...patch };
    for (const listener of this.listeners) listener();
  }

  canSubmit(): boolean {
    return this.state.input.trim() !== '' && this.userId !== null && !this.state.busy;
  }

  setUserId(userId: string | null | undefined): void {
    const id = userId?.trim() || null;
    if (id === this.userId) return;
    this.userId = id;
    void this.reloadRecent();
    this.maybeAutoStart();
  }

  /** Focus: re-check the platform login, and start a linked replay once. */
  focus(): void {
    this.focused = true;
    void this.checkPlatformAccount();
    this.maybeAutoStart();
  }

  /** Another screen covers the entry: a linked replay and an account check wait for it. */
  blur(): void {
    this.focused = false;
    if (!this.state.checking || this.checkWaiting || this.platformActive) return;
    // The running check's page must not load under the covering screen; the next focus redoes it.
    this.checkRun += 1;
    this.checkWaiting = true;
    this.deps.stopAccountCheck?.();
  }

  private maybeAutoStart(): void {
    if (!this.initialSessionId || !this.userId || !this.focused || this.autoStarted) return;
    this.autoStarted = true;
    void this.submit(this.initialSessionId, 'eval');
  }

  setInput(text: string): void {
    this.set({ input: text, kindHint: undefined, error: null });
  }

  setTab(tab: EntryState['tab']): void {
    if (tab === 'test' && !this.platformReachable) return;
    this.set({ tab });
  }

  async submit(text: string = this.state.input, hint = this.state.kindHint): Promise<void> {
    if (this.state.busy) return;
    if (!this.userId) {
      this.set({ error: NO_USER_ERROR });
      return;
    }
    this.set({ busy: true, error: null });
    let locator: ReplayLocator;
    try {
      locator = normalizeSessionReplayLocator(text, hint);
      if (locator.kind === 'session') {
        await this.open(await this.deps.resolveSession(locator.value, locator.kind));
        return;
      }
    } catch (error) {
      this.fail(error, 'session');
      return;
    }
    await this.readPlatform(locator);
  }

  private async readPlatform(locator: ReplayLocator): Promise<void> {
    if (!this.platformReachable) {
      this.set({ busy: false, error: EVAL_ID_ON_PHONES });
      return;
    }
    const run = this.beginPlatformView('session');
    let bundle: ReplayBundle;
    try {
      bundle = await this.deps.readEvalSession(locator);
    } catch (error) {
      if (run !== this.platformRun) return;
      const fallback = getReplayFallbackLocator(locator, error);
      if (fallback) return this.readPlatform(fallback);
      this.endPlatformView();
      this.fail(error, 'eval');
      return;
    }
    if (run !== this.platformRun) return;
    this.endPlatformView();
    await this.open(bundle);
  }

  private beginPlatformView(view: NonNullable<EntryState['platformView']>): number {
    if (this.state.checking && !this.platformActive) {
      // The read's loader takes the check's place; the check runs again once it is done.
      this.checkRun += 1;
      this.checkWaiting = true;
    }
    this.platformActive = true;
    if (this.state.platformView !== view) this.set({ platformView: view });
    return this.platformRun;
  }

  private endPlatformView(): void {
    this.platformActive = false;
    this.set({ platformView: null });
    // Out of focus the check waits: the next focus runs it.
    if (!this.checkWaiting || !this.focused) return;
    this.checkWaiting = false;
    void this.checkPlatformAccount();
  }

  /**
   * Back while the platform's session, login or logout page shows: leave it for the form and
   * check the login again. False when no such page shows.
   */
  leavePlatformView(): boolean {
    if (!this.platformActive) return false;
    this.platformRun += 1;
    this.deps.leavePlatformView?.();
    this.set({ busy: false, platformView: null });
    this.checkWaiting = false;
    this.platformActive = false;
    void this.checkPlatformAccount();
    return true;
  }

  private async open(bundle: ReplayBundle): Promise<void> {
    const userId = this.userId;
    if (!userId || this.disposed) return;
    let key: string;
    try {
      key = this.deps.register(bundle);
    } catch (error) {
      this.fail(error, bundle.resolvedLocator.kind);
      return;
    }
    await this.deps
      .recordRecent(userId, bundle.resolvedLocator, this.deps.now(), bundle.displayTitle)
      .catch(() => undefined);
    await this.reloadRecent();
    if (this.disposed) return;
    this.set({ busy: false });
    this.deps.openConversation(this.deps.conversationParams(key));
  }

  private fail(error: unknown, kind: ReplayLocatorKind): void {
    this.set({ busy: false, error: getReplayErrorCopy(error, kind) });
  }

  pickRecent(entry: RecentReplayLocator): void {
    if (this.state.busy) return;
    const text = entry.sourceEnv
      ? `session_id=${encodeURIComponent(entry.locator)}&source_env=${entry.sourceEnv}`
      : entry.locator;
    this.set({ input: text, kindHint: entry.kind });
    void this.submit(text, entry.kind);
  }

  pickTest(index: number): void {
    const sample = TEST_REPLAY_SESSIONS[index];
    if (!sample || this.state.busy || !this.platformReachable) return;
    const text = testReplaySessionUrl(sample.sessionId);
    this.set({ input: text, kindHint: 'eval' });
    void this.submit(text, 'eval');
  }

  async removeRecent(entry: RecentReplayLocator): Promise<void> {
    if (!this.userId) return;
    await this.deps.removeRecent(this.userId, entry.locator, entry.sourceEnv);
    await this.reloadRecent();
  }

  async clearRecent(): Promise<void> {
    if (!this.userId) return;
    await this.deps.clearRecent(this.userId);
    await this.reloadRecent();
  }

  async reloadRecent(): Promise<void> {
    const userId = this.userId;
    const listed = userId ? await this.deps.listRecent(userId).catch(() => []) : [];
    // Evaluation entries stay stored for the phone; here they could only fail.
    const recent = this.platformReachable ? listed : listed.filter((e) => e.kind !== 'eval');
    if (userId === this.userId) this.set({ recent });
  }

  async checkPlatformAccount(): Promise<void> {
    if (!this.platformReachable) return;
    const run = ++this.checkRun;
    this.set({ checking: true });
    // One loader at a time, and only in focus: the check must not cut off a read, a login or
    // a logout, nor load under another screen.
    if (this.platformActive || !this.focused) {
      this.checkWaiting = true;
      return;
    }
    this.checkWaiting = false;
    try {
      const account = await this.deps.checkAccount();
      if (run === this.checkRun) this.set({ account: accountOf(account), checking: false });
    } catch {
      if (run === this.checkRun) this.set({ account: { status: 'unknown' }, checking: false });
    }
  }

  async logIn(): Promise<void> {
    this.set({ error: null });
    const run = this.beginPlatformView('login');
    let account: EvalPlatformAccount;
    try {
      account = await this.deps.logIn();
    } catch {
      if (run !== this.platformRun) return;
      this.set({ error: '登录页面暂时不可用，请重试。' });
      this.checkWaiting = true;
      this.endPlatformView();
      return;
    }
    if (run !== this.platformRun) return;
    this.checkRun += 1;
    this.checkWaiting = false;
    this.set({ account: accountOf(account), checking: false });
    this.endPlatformView();
  }

  async logOut(): Promise<void> {
    this.set({ error: null });
    const run = this.beginPlatformView('logout');
    try {
      await this.deps.logOut();
    } catch {
      if (run !== this.platformRun) return;
      this.set({ error: '退出评测平台登录失败，请稍后重试。' });
      this.checkWaiting = true;
      this.endPlatformView();
      return;
    }
    if (run !== this.platformRun) return;
    this.checkRun += 1;
    this.checkWaiting = false;
    this.set({ account: { status: 'signedOut' }, checking: false });
    this.endPlatformView();
  }

  dispose(): void {
    this.disposed = true;
    this.listeners.clear();
  }
}
