/*
 * Turns a tool message and its row state into a flat property record and sends it as an exposure
 * or a click. Every send first builds the record, and a null record ends it there, so non-tool
 * events and hidden tools are filtered in one place. The row object made by the factory passes the
 * record to a sink, by default the event facade. It remembers the id of the last detail click so
 * that the detail sheet's exposure can be linked to it, which needs the click to be sent before
 * the sheet.
 */
import type { ChatMessage } from '@/conversation/data/chatMessage';
import {
  trackUiClick,
  trackUiElementExposed,
  type EventProperties,
} from '@/services/observability/eventFacade';

import {
  getRuntimeToolConfig,
  getRuntimeToolDebugName,
  isToolOrSkillRuntimeEvent,
} from './runtimeToolLookup';
import { isCompletedRuntimeStatus } from './runtimeTiming';

/**
 * What the caller knows about a row beyond its message. Omitted flags count as false, and omitted
 * or empty ids leave their property out.
 */
export interface RuntimeToolAnalyticsInput {
  message: ChatMessage;
  conversationId?: string;
  conversationSessionId?: string;
  /**
   * Used only when the event has no parent call id, since a sub-agent's child is placed as such
   * even inside a group.
   */
  nestedInRuntimeGroup?: boolean;
  /**
   * The row's displayed state, which a failed or completed raw status overrides.
   */
  visuallyPending?: boolean;
  isClickable?: boolean;
  isTaskSubagent?: boolean;
  subagentType?: string;
  /**
   * 0 is reported as a real count; undefined and non-finite numbers are left out.
   */
  childToolCount?: number;
}

export type RuntimeToolStatus = 'failed' | 'pending' | 'completed';

export const RUNTIME_TOOL_ROW_ELEMENT_ID = 'runtime_tool_row';
export const RUNTIME_TOOL_DETAIL_SHEET_ELEMENT_ID = 'runtime_tool_detail_sheet';

/**
 * Compared after trimming and lower-casing, so ' Failure ' matches; new entries must be lower
 * case.
 */
const FAILED_STATUSES: ReadonlySet<string> = new Set(['error', 'failed', 'failure']);

/**
 * Anything but a string becomes '', which lets callers chain fallbacks with ||.
 */
function trimmed(value: unknown): string {
  return typeof value === 'string' ? value.trim() : '';
}

function toolProtocol(type: string): 'function' | 'mcp' | 'plugin' {
  if (type === 'function_call' || type === 'function_call_output') return 'function';
  if (type === 'mcp_call' || type === 'mcp_call_output') return 'mcp';
  return 'plugin';
}

/**
 * Failure is tested first, so an error shows even while the row still looks pending. Pending then
 * needs both the visual flag and a raw status that is not completed; the rest is completed,
 * including a row with no raw status.
 */
export function resolveRuntimeToolStatus(
  message: Pick<ChatMessage, 'status'>,
  rawStatus: unknown,
  visuallyPending: boolean,
): RuntimeToolStatus {
  if (message.status === 'error' || FAILED_STATUSES.has(trimmed(rawStatus).toLowerCase())) {
    return 'failed';
  }
  return visuallyPending && !isCompletedRuntimeStatus(rawStatus) ? 'pending' : 'completed';
}

/**
 * Returns an object to spread, so an absent value leaves no key behind. Only undefined and ''
 * count as absent; 0 and false would be kept.
 */
function optional(key: string, value: unknown): EventProperties {
  return value === undefined || value === '' ? {} : { [key]: value };
}

/** The property record of one tool row; null for non-tool events and hidden tools. */
export function buildRuntimeToolAnalyticsProperties(
  input: RuntimeToolAnalyticsInput,
): EventProperties | null {
  const message = input.message;
  const event = message?.runtimeEvent;
  if (!event || typeof event !== 'object' || !isToolOrSkillRuntimeEvent(event.type)) return null;
  const config = getRuntimeToolConfig(event);
  // Only an entry marked as not visible suppresses the record. A tool with no entry goes on and is
  // reported with default values.
  if (config && !config.visible) return null;
  // A blank parent id trims to '' and so counts as no parent, for both the placement and the
  // parent fields below.
  const parentCallId = trimmed(event.subagentParentCallId);
  const placement = parentCallId
    ? 'subagent_child'
    : input.nestedInRuntimeGroup
      ? 'runtime_group'
      : 'top_level';
  return {
    element_id: RUNTIME_TOOL_ROW_ELEMENT_ID,
    element_type: 'button',
    surface: 'conversation_message',
    content_type: input.isTaskSubagent ? 'subagent' : 'tool',
    content_id: trimmed(event.callId) || trimmed(message.msgId) || message.id,
    message_id: message.id,
    ...optional('task_id', typeof message.taskId === 'string' ? message.taskId : undefined),
    ...optional('conversation_id', input.conversationId),
    ...optional('conversation_session_id', input.conversationSessionId),
    tool_name: config?.toolName || getRuntimeToolDebugName(event) || 'unknown',
    tool_type: config?.toolType ?? 'unknown',
    tool_protocol: toolProtocol(event.type),
    tool_status: resolveRuntimeToolStatus(message, event.rawStatus, input.visuallyPending === true),
    tool_placement: placement,
    is_clickable: input.isClickable === true,
    expand_type: config?.expandType ?? 'none',
    ...(parentCallId ? { parent_tool_name: 'task_subagent', parent_content_id: parentCallId } : {}),
    ...optional('subagent_type', trimmed(input.subagentType)),
    ...(typeof input.childToolCount === 'number' && Number.isFinite(input.childToolCount)
      ? { child_tool_count: input.childToolCount }
      : {}),
  };
}

/** A sub-agent's child tool events, hidden tools included, as its analytics counts them. */
export function countChildToolEvents(
  items: readonly { message?: Pick<ChatMessage, 'runtimeEvent'> | null }[],
): number {
  // Goes by event type alone and never looks up the tool's entry, which is why hidden tools are
  // counted.
  return items.filter((item) => isToolOrSkillRuntimeEvent(item?.message?.runtimeEvent?.type))
    .length;
}

/**
 * Where records go. click returns the new interaction id; either method may throw, as the row
 * object catches it.
 */
export interface RuntimeToolAnalyticsSink {
  exposed(properties: EventProperties): void;
  click(properties: EventProperties): string;
}

const FACADE_SINK: RuntimeToolAnalyticsSink = {
  exposed: trackUiElementExposed,
  click: trackUiClick,
};

export interface RuntimeRowVisibility {
  isUserVisible: boolean;
  /**
   * Asked at send time when given; a false result stops an exposure even if isUserVisible is true.
   */
  getIsUserVisible?: () => boolean;
}

/** The analytics of one bubble's tool row; its only state is the last detail click's id. */
export interface RuntimeToolRowAnalytics {
  /** Row exposure; the facade counts one per row per screen view however often it is sent. */
  exposeRow(input: RuntimeToolAnalyticsInput, visibility: RuntimeRowVisibility): boolean;
  /** A tap that opens the detail sheet; returns the click's interaction id. */
  clickOpenDetail(input: RuntimeToolAnalyticsInput): string | null;
  /**
   * expanded is the state before the tap: true sends collapse_children.
   */
  clickToggleChildren(input: RuntimeToolAnalyticsInput, expanded: boolean): string | null;
  /**
   * Carries the last detail click's id when there is one, and returns false if no record was built
   * or the sink threw.
   */
  exposeDetailSheet(input: RuntimeToolAnalyticsInput): boolean;
  lastDetailInteractionId(): string | null;
}

export function createRuntimeToolRowAnalytics(
  sink: RuntimeToolAnalyticsSink = FACADE_SINK,
): RuntimeToolRowAnalytics {
  // Lives in the closure, so each created object has its own; sharing one between rows would link
  // a sheet to another row's click.
  let detailInteractionId: string | null = null;
  // Clicks override the caller's flag, since a row that was tapped was clickable.
  const clickable = (input: RuntimeToolAnalyticsInput) =>
    buildRuntimeToolAnalyticsProperties({ ...input, isClickable: true });
  const safely = <T>(send: () => T, fallback: T): T => {
    try {
      return send();
    } catch {
      // Analytics never breaks a row.
      return fallback;
    }
  };
  return {
    exposeRow(input, visibility) {
      const record = buildRuntimeToolAnalyticsProperties(input);
      if (!record || !visibility.isUserVisible) return false;
      if (visibility.getIsUserVisible && visibility.getIsUserVisible() === false) return false;
      // true means the sink accepted the call without throwing, not that the facade counted a new
      // exposure.
      return safely(() => {
        sink.exposed(record);
        return true;
      }, false);
    },
    clickOpenDetail(input) {
      const record = clickable(input);
      if (!record) return null;
      const id = safely(() => sink.click({ ...record, action: 'open_detail' }), null);
      // A failed click returns null and leaves the earlier id in place.
      if (id) detailInteractionId = id;
      return id;
    },
    clickToggleChildren(input, expanded) {
      const record = clickable(input);
      if (!record) return null;
      const action = expanded ? 'collapse_children' : 'expand_children';
      return safely(() => sink.click({ ...record, action }), null);
    },
    exposeDetailSheet(input) {
      const record = buildRuntimeToolAnalyticsProperties(input);
      if (!record) return false;
      return safely(() => {
        // The sheet reuses the row's record; the later keys replace the row's element id and type,
        // so they must stay after the spread.
        sink.exposed({
          ...record,
          element_id: RUNTIME_TOOL_DETAIL_SHEET_ELEMENT_ID,
          element_type: 'card',
          ...(detailInteractionId ? { interaction_id: detailInteractionId } : {}),
        });
        return true;
      }, false);
    },
    lastDetailInteractionId: () => detailInteractionId,
  };
}
