const ARTIFACT_KINDS = ['web_page', 'structured_map'] as const;
const SHARE_ACTIONS = [
  'prepare_share',
  'copy_link',
  'wechat',
  'timeline',
  'native_share',
  'publish_world',
  'unpublish_world',
] as const;
const SHARE_RESULTS = ['success', 'failed', 'cancelled', 'unknown'] as const;
const SHARE_STAGES = [
  'link_generation',
  'clipboard_write',
  'native_share',
  'wechat_handoff',
  'wechat_callback',
] as const;
const SHARE_REASON_CODES = [
  'completed',
  'user_cancelled',
  'sdk_cancelled',
  'share_url_missing',
  'share_url_request_failed',
  'share_preparation_failed',
  'clipboard_write_failed',
  'native_share_cancelled',
  'native_share_failed',
  'wechat_not_installed',
  'wechat_handoff_failed',
  'wechat_response_error',
  'callback_timeout',
  'unknown',
] as const;
const SELECTION_MODES = ['single', 'manual_multi', 'select_all'] as const;
const SHARE_FLOW_END_REASONS = [
  'channel_action_started',
  'cancelled_in_selection',
  'closed_before_channel',
  'backgrounded_without_action',
  'screen_exited',
  'preparation_failed',
  'superseded',
] as const;
const MESSAGE_MENU_OUTCOMES = ['copy', 'edit', 'share', 'explicit_close'] as const;
const ARTIFACT_FAILURE_STAGES = ['render', 'open'] as const;
const ARTIFACT_FAILURE_REASONS = [
  'invalid_artifact',
  'render_failed',
  'open_failed',
  'unknown',
] as const;

export type ArtifactKind = (typeof ARTIFACT_KINDS)[number];
export type ShareAction = (typeof SHARE_ACTIONS)[number];
export type ShareResult = (typeof SHARE_RESULTS)[number];
export type ShareStage = (typeof SHARE_STAGES)[number];
export type ShareReasonCode = (typeof SHARE_REASON_CODES)[number];
export type ShareSelectionMode = (typeof SELECTION_MODES)[number];
export type ShareFlowEndReason = (typeof SHARE_FLOW_END_REASONS)[number];
export type MessageMenuOutcome = (typeof MESSAGE_MENU_OUTCOMES)[number];
export type ArtifactFailureStage = (typeof ARTIFACT_FAILURE_STAGES)[number];
export type ArtifactFailureReason = (typeof ARTIFACT_FAILURE_REASONS)[number];

const STAGES_BY_ACTION: Readonly<Record<ShareAction, readonly ShareStage[]>> = {
  prepare_share: ['link_generation'],
  copy_link: ['link_generation', 'clipboard_write'],
  native_share: ['link_generation', 'native_share'],
  wechat: ['link_generation', 'wechat_handoff', 'wechat_callback'],
  timeline: ['link_generation', 'wechat_handoff', 'wechat_callback'],
  publish_world: [],
  unpublish_world: [],
};

function oneOf<T extends string>(values: readonly T[], value: unknown): T | undefined {
  return typeof value === 'string' && (values as readonly string[]).includes(value)
    ? (value as T)
    : undefined;
}

const ID_RULE = /^[A-Za-z0-9][A-Za-z0-9._:-]*$/;
const SURFACE_RULE = /^[a-z0-9][a-z0-9_.-]*$/;

export function normalizeShareAnalyticsId(value: unknown): string | undefined {
  if (typeof value !== 'string') return undefined;
  const id = value.trim();
  return id.length >= 1 && id.length <= 256 && ID_RULE.test(id) ? id : undefined;
}

export function normalizeShareSurface(value: unknown): string | undefined {
  if (typeof value !== 'string') return undefined;
  const surface = value.trim();
  return surface.length >= 1 && surface.length <= 80 && SURFACE_RULE.test(surface)
    ? surface
    : undefined;
}

function count(value: unknown): number | undefined {
  return typeof value === 'number' && Number.isInteger(value) && value >= 0 ? value : undefined;
}

function versionNumber(value: unknown): number | undefined {
  return typeof value === 'number' && Number.isInteger(value) && value >= 1 ? value : undefined;
}

function elapsed(value: unknown): number | undefined {
  return typeof value === 'number' && Number.isFinite(value)
    ? Math.max(0, Math.trunc(value))
    : undefined;
}

// -- Identities ---------------------------------------------------------------

export interface ConversationShareIdentity {
  content_type: 'conversation';
  content_id: string;
}

export interface ArtifactShareIdentity {
  content_type: 'artifact';
  content_id: string;
  artifact_kind: ArtifactKind;
  artifact_id: string;
  version_id: string;
  version_number: number;
}

export type ShareAnalyticsIdentity = ConversationShareIdentity | ArtifactShareIdentity;

export interface ArtifactLifecycleIdentity {
  artifact_kind: ArtifactKind;
  artifact_id: string;
  version_id: string;
  version_number: number;
  generation_type: 'initial' | 'update';
  conversation_id?: string;
  conversation_session_id?: string;
}

export interface ArtifactIdentityInput {
  artifactKind: unknown;
  artifactId: unknown;
  versionId: unknown;
  versionNumber: unknown;
}

export function buildConversationShareIdentity(input: {
  conversationId: unknown;
}): ConversationShareIdentity | null {
  const id = normalizeShareAnalyticsId(input.conversationId);
  return id ? { content_type: 'conversation', content_id: id } : null;
}

export function buildArtifactShareIdentity(
  input: ArtifactIdentityInput,
): ArtifactShareIdentity | null {
  const kind = oneOf(ARTIFACT_KINDS, input.artifactKind);
  const artifactId = normalizeShareAnalyticsId(input.artifactId);
  const versionId = normalizeShareAnalyticsId(input.versionId);
  const version = versionNumber(input.versionNumber);
  if (!kind || !artifactId || !versionId || version === undefined) return null;
  return {
    content_type: 'artifact',
    content_id: artifactId,
    artifact_kind: kind,
    artifact_id: artifactId,
    version_id: versionId,
    version_number: version,
  };
}

export function buildArtifactLifecycleIdentity(
  input: ArtifactIdentityInput & { conversationId?: unknown; conversationSessionId?: unknown },
): ArtifactLifecycleIdentity | null {
  const share = buildArtifactShareIdentity(input);
  if (!share) return null;
  const conversationId = normalizeShareAnalyticsId(input.conversationId);
  const sessionId = normalizeShareAnalyticsId(input.conversationSessionId);
  return {
    artifact_kind: share.artifact_kind,
    artifact_id: share.artifact_id,
    version_id: share.version_id,
    version_number: share.version_number,
    generation_type: share.version_number === 1 ? 'initial' : 'update',
    ...(conversationId ? { conversation_id: conversationId } : {}),
    ...(sessionId ? { conversation_session_id: sessionId } : {}),
  };
}

export const buildArtifactGeneratedProperties = buildArtifactLifecycleIdentity;

function revalidateLifecycle(identity: unknown): ArtifactLifecycleIdentity | null {
  if (typeof identity !== 'object' || identity === null) return null;
  const record = identity as Record<string, unknown>;
  return buildArtifactLifecycleIdentity({
    artifactKind: record.artifact_kind,
    artifactId: record.artifact_id,
    versionId: record.version_id,
    versionNumber: record.version_number,
    conversationId: record.conversation_id,
    conversationSessionId: record.conversation_session_id,
  });
}

function revalidateShareIdentity(identity: unknown): ShareAnalyticsIdentity | null {
  if (typeof identity !== 'object' || identity === null) return null;
  const record = identity as Record<string, unknown>;
  if (record.content_type === 'conversation') {
    return buildConversationShareIdentity({ conversationId: record.content_id });
  }
  if (record.content_type === 'artifact') {
    if (record.content_id !== record.artifact_id) return null;
    return buildArtifactShareIdentity({
      artifactKind: record.artifact_kind,
      artifactId: record.artifact_id,
      versionId: record.version_id,
      versionNumber: record.version_number,
    });
  }
  return null;
}

// -- Artifact events -------------------------------------------------------------

export type ArtifactPresentedProperties = ArtifactLifecycleIdentity & { surface: string };

export function buildArtifactPresentedProperties(input: {
  identity: unknown;
  surface: unknown;
}): ArtifactPresentedProperties | null {
  const identity = revalidateLifecycle(input.identity);
  const surface = normalizeShareSurface(input.surface);
  return identity && surface ? { ...identity, surface } : null;
}

export function buildArtifactOpenedProperties(input: {
  identity: unknown;
  surface: unknown;
  source: unknown;
}): (ArtifactPresentedProperties & { source: string }) | null {
  const presented = buildArtifactPresentedProperties(input);
  const source = normalizeShareSurface(input.source);
  return presented && source ? { ...presented, source } : null;
}

export function buildArtifactFailedProperties(input: {
  identity: unknown;
  surface: unknown;
  failureStage: unknown;
  reasonCode: unknown;
}):
  | (ArtifactPresentedProperties & {
      failure_stage: ArtifactFailureStage;
      reason_code: ArtifactFailureReason;
    })
  | null {
  const presented = buildArtifactPresentedProperties(input);
  const stage = oneOf(ARTIFACT_FAILURE_STAGES, input.failureStage);
  const reason = oneOf(ARTIFACT_FAILURE_REASONS, input.reasonCode);
  return presented && stage && reason
    ? { ...presented, failure_stage: stage, reason_code: reason }
    : null;
}

// -- Selection ---------------------------------------------------------------

export interface ShareSelectionSnapshot {
  source_message_id: string;
  selected_message_ids: string[];
  selected_message_count: number;
  selected_user_message_count: number;
  selected_agent_message_count: number;
  selected_role_mix?: 'user_only' | 'agent_only' | 'mixed';
  start_turn_index?: number;
  end_turn_index?: number;
  selection_mode: ShareSelectionMode;
  selection_revision: number;
}

function roleMix(
  userCount: number,
  agentCount: number,
): ShareSelectionSnapshot['selected_role_mix'] {
  if (userCount + agentCount === 0) return undefined;
  if (userCount === 0) return 'agent_only';
  if (agentCount > 0) return 'mixed';
  return 'user_only';
}

export function buildConversationShareSelectionSnapshot(input: {
  sourceMessageId: unknown;
  selectedMessages: unknown;
  selectionMode: unknown;
  selectionRevision: unknown;
}): ShareSelectionSnapshot | null {
  const sourceId = normalizeShareAnalyticsId(input.sourceMessageId);
  const mode = oneOf(SELECTION_MODES, input.selectionMode);
  const revision = count(input.selectionRevision);
  if (!sourceId || !mode || revision === undefined || !Array.isArray(input.selectedMessages)) {
    return null;
  }
  const ids: string[] = [];
  const taken = new Set<string>();
  let userCount = 0;
  let minTurn: number | undefined;
  let maxTurn: number | undefined;
  for (const message of input.selectedMessages as unknown[]) {
    if (typeof message !== 'object' || message === null) continue;
    const { messageId, role, turnIndex } = message as Record<string, unknown>;
    const id = normalizeShareAnalyticsId(messageId);
    const turn = count(turnIndex);
    if (!id || taken.has(id) || (role !== 'user' && role !== 'assistant') || turn === undefined) {
      continue;
    }
    taken.add(id);
    ids.push(id);
    if (role === 'user') userCount += 1;
    minTurn = minTurn === undefined ? turn : Math.min(minTurn, turn);
    maxTurn = maxTurn === undefined ? turn : Math.max(maxTurn, turn);
  }
  const agentCount = ids.length - userCount;
  const mix = roleMix(userCount, agentCount);
  return {
    source_message_id: sourceId,
    selected_message_ids: ids,
    selected_message_count: ids.length,
    selected_user_message_count: userCount,
    selected_agent_message_count: agentCount,
    ...(mix ? { selected_role_mix: mix } : {}),
    ...(minTurn !== undefined && maxTurn !== undefined
      ? { start_turn_index: minTurn, end_turn_index: maxTurn }
      : {}),
    selection_mode: mode,
    selection_revision: revision,
  };
}

function acceptSnapshot(snapshot: unknown): ShareSelectionSnapshot | null {
  if (typeof snapshot !== 'object' || snapshot === null) return null;
  const s = snapshot as Record<string, unknown>;
  const sourceId = normalizeShareAnalyticsId(s.source_message_id);
  const total = count(s.selected_message_count);
  const users = count(s.selected_user_message_count);
  const agents = count(s.selected_agent_message_count);
  const mode = oneOf(SELECTION_MODES, s.selection_mode);
  const revision = count(s.selection_revision);
  if (!sourceId || total === undefined || users === undefined || agents === undefined) return null;
  if (!mode || revision === undefined || users + agents !== total) return null;
  if (!Array.isArray(s.selected_message_ids) || s.selected_message_ids.length !== total)
    return null;
  const ids: string[] = [];
  for (const raw of s.selected_message_ids as unknown[]) {
    const id = normalizeShareAnalyticsId(raw);
    if (!id || ids.includes(id)) return null;
    ids.push(id);
  }
  const expectedMix = roleMix(users, agents);
  if (s.selected_role_mix !== expectedMix) return null;
  const start = s.start_turn_index;
  const end = s.end_turn_index;
  if (total > 0) {
    const startTurn = count(start);
    const endTurn = count(end);
    if (startTurn === undefined || endTurn === undefined || startTurn > endTurn) return null;
  } else if (start !== undefined || end !== undefined) {
    return null;
  }
  return {
    source_message_id: sourceId,
    selected_message_ids: ids,
    selected_message_count: total,
    selected_user_message_count: users,
    selected_agent_message_count: agents,
    ...(expectedMix ? { selected_role_mix: expectedMix } : {}),
    ...(total > 0 ? { start_turn_index: start as number, end_turn_index: end as number } : {}),
    selection_mode: mode,
    selection_revision: revision,
  };
}

// -- Share completion ------------------------------------------------------------

export interface ShareCompletedInput {
  identity: unknown;
  action: unknown;
  surface: unknown;
  result: unknown;
  shareFlowId?: unknown;
  shareActionId?: unknown;
  stage?: unknown;
  reasonCode?: unknown;
  elapsedMs?: unknown;
  conversationSessionId?: unknown;
  conversationId?: unknown;
  selection?: unknown;
}

export type ShareCompletedProperties = Record<string, unknown> & {
  content_type: 'conversation' | 'artifact';
  content_id: string;
  action: ShareAction;
  surface: string;
  result: ShareResult;
};

function conversationIds(input: {
  conversationSessionId?: unknown;
  conversationId?: unknown;
}): Record<string, string> {
  const out: Record<string, string> = {};
  const sessionId = normalizeShareAnalyticsId(input.conversationSessionId);
  const conversationId = normalizeShareAnalyticsId(input.conversationId);
  if (sessionId) out.conversation_session_id = sessionId;
  if (conversationId) out.conversation_id = conversationId;
  return out;
}

export function buildShareCompletedProperties(
  input: ShareCompletedInput,
): ShareCompletedProperties | null {
  const identity = revalidateShareIdentity(input.identity);
  const surface = normalizeShareSurface(input.surface);
  const action = oneOf(SHARE_ACTIONS, input.action);
  const result = oneOf(SHARE_RESULTS, input.result);
  if (!identity || !surface || !action || !result) return null;
  const record: ShareCompletedProperties = { ...identity, action, surface, result };
  const flowId = normalizeShareAnalyticsId(input.shareFlowId);
  if (flowId) record.share_flow_id = flowId;
  const actionId = normalizeShareAnalyticsId(input.shareActionId);
  if (actionId) {
    record.share_action_id = actionId;
    record.interaction_id = actionId;
  }
  const stage = oneOf(SHARE_STAGES, input.stage);
  if (stage) record.stage = stage;
  const reason = oneOf(SHARE_REASON_CODES, input.reasonCode);
  if (reason) record.reason_code = reason;
  const elapsedMs = elapsed(input.elapsedMs);
  if (elapsedMs !== undefined) record.elapsed_ms = elapsedMs;
  Object.assign(record, conversationIds(input));
  if (identity.content_type === 'conversation') {
    const selection = acceptSnapshot(input.selection);
    if (selection) Object.assign(record, selection);
  }
  return record;
}

export function buildStrictShareCompletedProperties(
  input: ShareCompletedInput,
): ShareCompletedProperties | null {
  const record = buildShareCompletedProperties(input);
  if (!record) return null;
  const stage = record.stage as ShareStage | undefined;
  if (
    record.share_flow_id === undefined ||
    record.share_action_id === undefined ||
    stage === undefined ||
    !STAGES_BY_ACTION[record.action].includes(stage) ||
    record.reason_code === undefined ||
    record.elapsed_ms === undefined
  ) {
    return null;
  }
  return record;
}

export function buildShareHandoffSucceededProperties(
  input: Omit<ShareCompletedInput, 'result' | 'stage' | 'reasonCode'>,
): Record<string, unknown> | null {
  if (input.action !== 'wechat' && input.action !== 'timeline') return null;
  const record = buildShareCompletedProperties({
    ...input,
    result: 'success',
    stage: 'wechat_handoff',
    reasonCode: undefined,
  });
  if (
    !record ||
    record.share_flow_id === undefined ||
    record.share_action_id === undefined ||
    record.elapsed_ms === undefined
  ) {
    return null;
  }
  const { result: _result, reason_code: _reason, ...rest } = record;
  return rest;
}

// -- Interaction states ------------------------------------------------------------

export interface ShareFlowState {
  shareFlowId: string;
  startedAt: number;
  ended: boolean;
  actionCount: number;
  lastShareActionId?: string;
  endReason?: ShareFlowEndReason;
}

export interface ShareFlowTerminal {
  share_flow_id: string;
  share_action_id?: string;
  end_reason: ShareFlowEndReason;
  elapsed_ms: number;
}

export function createShareFlowState(
  shareFlowId: unknown,
  startedAt: number = Date.now(),
): ShareFlowState | null {
  const id = normalizeShareAnalyticsId(shareFlowId);
  if (!id || !Number.isFinite(startedAt)) return null;
  return { shareFlowId: id, startedAt, ended: false, actionCount: 0 };
}

export function noteShareFlowActionStarted(
  state: ShareFlowState,
  shareActionId: unknown,
): ShareFlowState {
  const id = normalizeShareAnalyticsId(shareActionId);
  if (state.ended || !id) return state;
  return { ...state, actionCount: state.actionCount + 1, lastShareActionId: id };
}

export function endShareFlow(
  state: ShareFlowState,
  endReason: unknown,
  now: number = Date.now(),
): { state: ShareFlowState; terminal: ShareFlowTerminal } | null {
  const reason = oneOf(SHARE_FLOW_END_REASONS, endReason);
  if (state.ended || !reason) return null;
  if (reason === 'channel_action_started' && state.actionCount === 0) return null;
  if (reason === 'backgrounded_without_action' && state.actionCount > 0) return null;
  const elapsedMs = elapsed(now - state.startedAt);
  if (elapsedMs === undefined) return null;
  return {
    state: { ...state, ended: true, endReason: reason },
    terminal: {
      share_flow_id: state.shareFlowId,
      ...(state.lastShareActionId ? { share_action_id: state.lastShareActionId } : {}),
      end_reason: reason,
      elapsed_ms: elapsedMs,
    },
  };
}

export function buildShareFlowEndedProperties(input: {
  identity: unknown;
  surface: unknown;
  terminal: unknown;
  conversationSessionId?: unknown;
  conversationId?: unknown;
  selection?: unknown;
}): Record<string, unknown> | null {
  const identity = revalidateShareIdentity(input.identity);
  const surface = normalizeShareSurface(input.surface);
  if (!identity || !surface || typeof input.terminal !== 'object' || input.terminal === null) {
    return null;
  }
  const terminal = input.terminal as Record<string, unknown>;
  const flowId = normalizeShareAnalyticsId(terminal.share_flow_id);
  const elapsedMs = elapsed(terminal.elapsed_ms);
  const reason = oneOf(SHARE_FLOW_END_REASONS, terminal.end_reason);
  if (!flowId || elapsedMs === undefined || !reason) return null;
  const actionId = normalizeShareAnalyticsId(terminal.share_action_id);
  const record: Record<string, unknown> = {
    ...identity,
    surface,
    share_flow_id: flowId,
    ...(actionId ? { share_action_id: actionId } : {}),
    end_reason: reason,
    elapsed_ms: elapsedMs,
    ...conversationIds(input),
  };
  if (identity.content_type === 'conversation') {
    const selection = acceptSnapshot(input.selection);
    if (selection) Object.assign(record, selection);
  }
  return record;
}

export interface MessageMenuInteractionState {
  menuInteractionId: string;
  startedAt: number;
  ended: boolean;
  outcome?: MessageMenuOutcome;
}

export function createMessageMenuInteractionState(
  menuInteractionId: unknown,
  startedAt: number = Date.now(),
): MessageMenuInteractionState | null {
  const id = normalizeShareAnalyticsId(menuInteractionId);
  if (!id || !Number.isFinite(startedAt)) return null;
  return { menuInteractionId: id, startedAt, ended: false };
}

export function endMessageMenuInteraction(
  state: MessageMenuInteractionState,
  outcome: unknown,
  now: number = Date.now(),
): {
  state: MessageMenuInteractionState;
  terminal: { menu_interaction_id: string; outcome: MessageMenuOutcome; elapsed_ms: number };
} | null {
  const value = oneOf(MESSAGE_MENU_OUTCOMES, outcome);
  const elapsedMs = elapsed(now - state.startedAt);
  if (state.ended || !value || elapsedMs === undefined) return null;
  return {
    state: { ...state, ended: true, outcome: value },
    terminal: {
      menu_interaction_id: state.menuInteractionId,
      outcome: value,
      elapsed_ms: elapsedMs,
    },
  };
}
