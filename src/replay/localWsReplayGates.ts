import { INTERNAL_REPLAY_BUILD_ENABLED } from './internalReplayBuild';
import type { ReplayScript } from './replayScript';
import { LOCAL_WS_REPLAY_BIG_PRESET, LOCAL_WS_REPLAY_PRESET } from './replayPresets';
import { isLocalReplayIdentity } from './runtimeReplayRegistry';

export { LOCAL_WS_REPLAY_BIG_PRESET, LOCAL_WS_REPLAY_PRESET };

// The table (and the recording it holds) loads only once a replay asks for it, not at start-up.
function tableScript(key: string): ReplayScript | undefined {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const table = require('./localWsReplayScripts') as typeof import('./localWsReplayScripts');
  const scripts = table.LOCAL_WS_REPLAY_SCRIPTS;
  return Object.prototype.hasOwnProperty.call(scripts, key) ? scripts[key] : undefined;
}

const isPreset = (preset: unknown) =>
  preset === LOCAL_WS_REPLAY_PRESET || preset === LOCAL_WS_REPLAY_BIG_PRESET;

/** Whether a conversation opens the local replay socket instead of the chat WebSocket. */
export function isLocalWsReplayEnabled(
  preset: string | null | undefined,
  buildEnabled: boolean = INTERNAL_REPLAY_BUILD_ENABLED,
  scriptKey?: string | null,
): boolean {
  return (buildEnabled === true || isLocalReplayIdentity(scriptKey)) && isPreset(preset);
}

/** False only for the scripts that let the admission flow run against their own frames. */
export function shouldAutoAcceptLocalWsReplayCredits(
  scriptKey: string | null | undefined,
): boolean {
  if (!scriptKey) return true;
  return tableScript(scriptKey)?.exerciseCreditsAdmission !== true;
}

/**
 * Whether a conversation on the replay socket is a read-only replay: a registered session replay,
 * or a key found nowhere (it plays nothing, and nothing may be sent into it).
 */
export function isReadOnlyLocalWsReplay(scriptKey: string | null | undefined): boolean {
  if (isLocalReplayIdentity(scriptKey)) return true;
  return !!scriptKey && tableScript(scriptKey) === undefined;
}

export interface ConversationReplayRoute {
  mockPreset: string;
  mockScript: string;
}

/** Filters the conversation route's replay parameters. */
export function resolveConversationReplayRoute(
  mockPreset: unknown,
  mockScript: unknown,
  buildEnabled: boolean = INTERNAL_REPLAY_BUILD_ENABLED,
): ConversationReplayRoute {
  if (isLocalReplayIdentity(mockScript)) {
    return { mockPreset: LOCAL_WS_REPLAY_PRESET, mockScript: mockScript as string };
  }
  if (buildEnabled === true) {
    return {
      mockPreset: typeof mockPreset === 'string' ? mockPreset : '',
      mockScript: typeof mockScript === 'string' ? mockScript : '',
    };
  }
  return { mockPreset: '', mockScript: '' };
}
