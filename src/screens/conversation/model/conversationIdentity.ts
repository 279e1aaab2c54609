/*
 * Turns the loose parameters of a conversation route into a definite identity for the screen.
 * Values are first reduced to trimmed strings, then combined with a generated session id and the
 * stored user. Replay settings are resolved before the owner, because a replay without a stored
 * user gets an owner of its own. Smaller pure helpers choose the chat id for the server, the
 * watermark's user and whether the page counts as a new conversation. Empty text means absent
 * throughout, which is why the fallbacks use || and not ??.
 */
import {
  OBD_SHOWCASE_NORMAL_TURN_SOURCE,
  isObdShowcaseNormalTurnSource,
  resolveObdShowcaseNormalTurnEntryPoint,
} from '@/onboarding/obdShowcaseRoute';
import { isLocalReplayIdentity } from '@/replay/runtimeReplayRegistry';
import { resolveConversationReplayRoute } from '@/replay/localWsReplayGates';
import { normalizeObservabilityEntryPoint } from '@/services/observability/observabilityContext';

export { OBD_SHOWCASE_NORMAL_TURN_SOURCE };
export const LOCAL_REPLAY_OWNER = 'local-replay';

/** The route keys the screen reads, each as one trimmed text ("" when absent). */
export interface ConversationRouteParams {
  entry: string;
  entryTs: string;
  sessionId: string;
  chatId: string;
  userId: string;
  channel: string;
  title: string;
  source: string;
  obdWelcome: string;
  obdQualificationSource: string;
  mockPreset: string;
  mockScript: string;
}

/**
 * Has to name each field of ConversationRouteParams. The compiler does not check this, because the
 * reader casts an empty object; a field left out here would be undefined at run time.
 */
const PARAM_KEYS: readonly (keyof ConversationRouteParams)[] = [
  'entry',
  'entryTs',
  'sessionId',
  'chatId',
  'userId',
  'channel',
  'title',
  'source',
  'obdWelcome',
  'obdQualificationSource',
  'mockPreset',
  'mockScript',
];

/** First text of a repeated deep-link key, or the text itself; trimmed, "" when absent. */
export function getSingleParamValue(value: unknown): string {
  // Just the first entry is looked at: if it is not a string, the result is "" even when a later
  // one is.
  const first = Array.isArray(value) ? value[0] : value;
  return typeof first === 'string' ? first.trim() : '';
}

export function readConversationRouteParams(
  raw: Record<string, unknown> | undefined | null,
): ConversationRouteParams {
  const params = {} as ConversationRouteParams;
  // A null or undefined raw object gives "" for each key, so callers need no check of their own.
  for (const key of PARAM_KEYS) params[key] = getSingleParamValue(raw?.[key]);
  return params;
}

/** "nuvik_" + epoch ms + "_" + up to eight base-36 digits of a random fraction. */
export function createNuvikSessionId(now: number = Date.now(), random: () => number = Math.random) {
  const digits = random().toString(36).slice(2, 10);
  return `nuvik_${now}_${digits}`;
}

export interface ConversationIdentity {
  sessionId: string;
  /**
   * Prefers the route's session id, then its chat id, then the generated id, so it can differ from
   * sessionId.
   */
  conversationKey: string;
  isNewSession: boolean;
  routeChatId: string;
  mockPreset: string;
  mockScript: string;
  readOnlyReplay: boolean;
  /** undefined until known. */
  ownerUserId: string | undefined;
  entryPoint: string;
}

export function resolveConversationEntryPoint(params: ConversationRouteParams): string {
  return resolveObdShowcaseNormalTurnEntryPoint(
    isObdShowcaseNormalTurnSource(params.source),
    normalizeObservabilityEntryPoint(params.entry),
  );
}

/**
 * The owner is the stored user; a replay without one runs as "local-replay".
 * The route's userId is never trusted as an owner.
 */
export function resolveOwnerUserId(
  storedOwner: string | null | undefined,
  mockPreset: string,
): string | undefined {
  // A stored value of spaces alone counts as no user.
  const stored = typeof storedOwner === 'string' ? storedOwner.trim() : '';
  if (stored) return stored;
  return mockPreset ? LOCAL_REPLAY_OWNER : undefined;
}

/**
 * The caller supplies generatedSessionId and must pass the same one on each call for the same
 * screen; otherwise, without a route session id, the identity would change. With just chatId
 * "c-1", the session is the generated id, the key is "c-1" and the session is not new.
 */
export function resolveConversationIdentity(
  params: ConversationRouteParams,
  generatedSessionId: string,
  storedOwner: string | null | undefined,
  internalReplayBuild?: boolean,
): ConversationIdentity {
  const sessionId = params.sessionId || generatedSessionId;
  // The fields below use the resolved preset and script, not the route's. If a preset is dropped
  // here, resolveOwnerUserId sees "" and does not hand out the replay owner.
  const replay = resolveConversationReplayRoute(
    params.mockPreset,
    params.mockScript,
    internalReplayBuild,
  );
  return {
    sessionId,
    conversationKey: params.sessionId || params.chatId || sessionId,
    isNewSession:
      !params.chatId && (!params.sessionId || isObdShowcaseNormalTurnSource(params.source)),
    routeChatId: params.chatId,
    mockPreset: replay.mockPreset,
    mockScript: replay.mockScript,
    readOnlyReplay: isLocalReplayIdentity(replay.mockScript),
    ownerUserId: resolveOwnerUserId(storedOwner, replay.mockPreset),
    entryPoint: resolveConversationEntryPoint(params),
  };
}

export function resolveChatIdForServer(resolvedChatId: string, routeChatId: string): string {
  return resolvedChatId || routeChatId || '';
}

export interface NewConversationPageInput {
  entry: string;
  hasRouteChatId: boolean;
  hasRouteSessionId: boolean;
  hasMessages: boolean;
  hasPendingResponse: boolean;
  chatState: string;
}

export function isNewConversationPage(input: NewConversationPageInput): boolean {
  // "floating" qualifies even with a session id in the route. Other entries, including an empty
  // one, need the session id to be absent and must not be "session" or "push".
  const entryQualifies =
    input.entry === 'floating' ||
    (!input.hasRouteSessionId && input.entry !== 'session' && input.entry !== 'push');
  return (
    entryQualifies &&
    !input.hasRouteChatId &&
    !input.hasMessages &&
    !input.hasPendingResponse &&
    (input.chatState === 'initial' || input.chatState === 'idle')
  );
}

/** The watermark carries the signed-in user, else the user the route names. */
export function resolveWatermarkUserId(
  profileId: string | null | undefined,
  routeUserId: string,
): string | null {
  const own = typeof profileId === 'string' ? profileId.trim() : '';
  return own || routeUserId || null;
}
