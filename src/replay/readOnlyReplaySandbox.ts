import { INTERNAL_REPLAY_BUILD_ENABLED } from './internalReplayBuild';

/**
 * Holders of the read-only replay sandbox, and the hooks session replay installs: the network
 * guard that keeps a read-only replay from writing, and the diagnostics of delivered frames.
 * Until session replay installs them, the guard and the diagnostics do nothing.
 */
export interface SessionReplayHooks {
  installNetworkGuard(): void;
  removeNetworkGuard(): void;
  /** Whether a registered local replay conversation still needs the guard. */
  hasRegisteredReplayConversation(): boolean;
  recordDiagnostic(stage: string, value: unknown): void;
}

const inertHooks: SessionReplayHooks = {
  installNetworkGuard: () => undefined,
  removeNetworkGuard: () => undefined,
  hasRegisteredReplayConversation: () => false,
  recordDiagnostic: () => undefined,
};

let hooks: SessionReplayHooks = inertHooks;
let holders = 0;

export function setSessionReplayHooks(next: Partial<SessionReplayHooks> | null): void {
  hooks = next ? { ...inertHooks, ...next } : inertHooks;
}

export function acquireReadOnlyReplaySandbox(
  enabled: boolean = INTERNAL_REPLAY_BUILD_ENABLED,
): void {
  if (!enabled) return;
  holders += 1;
  hooks.installNetworkGuard();
}

export function releaseReadOnlyReplaySandbox(): void {
  if (holders === 0) return;
  holders -= 1;
  if (holders === 0 && !hooks.hasRegisteredReplayConversation()) hooks.removeNetworkGuard();
}

export function isReadOnlyReplaySandboxActive(): boolean {
  return holders > 0;
}

export function readOnlyReplaySandboxHolders(): number {
  return holders;
}

/** Never throws: diagnostics must not break a replay. */
export function recordSessionReplayDiagnostic(stage: string, value: unknown): void {
  try {
    hooks.recordDiagnostic(stage, value);
  } catch {
    // diagnostics are best effort
  }
}

export function resetReadOnlyReplaySandboxForTests(): void {
  holders = 0;
  hooks = inertHooks;
}
