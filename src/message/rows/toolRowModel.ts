/*
 * Derives what a tool row shows from its message's event and display text, holding no state of its
 * own. The event becomes detail items, the items become labels, and buildToolRowTexts picks the
 * titles from those by priority. It takes the pending state as an input, so isVisuallyPending has
 * to be answered first. The places map and the sheet text are found separately from the same
 * message data.
 */
import type { ChatMessage, RuntimeEventMeta } from '@/conversation/data/chatMessage';
import {
  parsePlacesMapFromMessage,
  parsePlacesMapRenderContainer,
  type PlacesMapRenderContainer,
} from '@/conversation/data/placesMapContainer';
import {
  LARGE_PLUGIN_OUTPUT_PREVIEW_LENGTH,
  LARGE_PLUGIN_OUTPUT_THRESHOLD,
  MIN_TOOL_PENDING_MS,
  SUMMARY_NAME_LABEL,
  SUMMARY_SOURCE_LABEL,
  formatSkillDetail,
  getRuntimeToolConfig,
  getSkillDisplayName,
  isCompletedRuntimeStatus,
  isRuntimeEventPending,
  isToolOrSkillRuntimeEvent,
  parseMergedPluginPayload,
  type RuntimeToolConfig,
} from '@/message/runtime';

import { asBubbleEvent } from './runtimeEventFields';

export interface DetailItem {
  label: string;
  value: string;
}

/**
 * Missing, mistyped and blank values all become '', so callers need just one falsy test.
 */
const text = (value: unknown): string => (typeof value === 'string' ? value.trim() : '');

/** Milliseconds a tool row must still show pending after its message time; 0 for other rows. */
export function remainingMinPendingMs(
  message: Pick<ChatMessage, 'timestamp' | 'runtimeEvent'>,
  now: number,
): number {
  if (!isToolOrSkillRuntimeEvent(message.runtimeEvent?.type)) return 0;
  // A message without a numeric time counts as sent at 0, so under a real clock its minimum is
  // long over and the row is not held pending.
  const timestamp = typeof message.timestamp === 'number' ? message.timestamp : 0;
  // A message stamped at exactly now has the full MIN_TOOL_PENDING_MS left; once that time has
  // passed the difference is negative and is raised to 0.
  return Math.max(0, timestamp + MIN_TOOL_PENDING_MS - now);
}

/**
 * The pending rule and the places map lookup both parse through here, so they read a payload with
 * the same preview limits.
 */
export function parseMergedPayloadOf(displayText: string) {
  return parseMergedPluginPayload(displayText, {
    outputPreviewThreshold: LARGE_PLUGIN_OUTPUT_THRESHOLD,
    outputPreviewLength: LARGE_PLUGIN_OUTPUT_PREVIEW_LENGTH,
  });
}

/**
 * A tool row's places map: the message's own, else (a merged call) its content, the display text,
 * then the merged payload's output, first found.
 */
export function findToolRowPlacesMap(
  message: Pick<ChatMessage, 'content' | 'runtimeEvent'>,
  displayText: string,
): PlacesMapRenderContainer | null {
  const own = parsePlacesMapFromMessage(message);
  if (own) return own;
  const merged = Boolean(asBubbleEvent(message.runtimeEvent)?.mergedPluginCall);
  // Raw content is tried for merged calls only; other rows go straight on to the display text.
  if (merged && typeof message.content === 'string') {
    const fromContent = parsePlacesMapRenderContainer(message.content.trim());
    if (fromContent) return fromContent;
  }
  const fromText = parsePlacesMapRenderContainer(displayText);
  if (fromText) return fromText;
  // Only an undefined output ends the search here; an empty one is still handed to the parser.
  const output = parseMergedPayloadOf(displayText)?.output;
  return output === undefined ? null : parsePlacesMapRenderContainer(output);
}

export interface VisualPendingInputs {
  message: Pick<ChatMessage, 'status' | 'runtimeEvent'>;
  isStreaming: boolean;
  minPendingOver: boolean;
  displayText: string;
}

/** The one rule by which a row decides that its event still runs. */
export function isVisuallyPending({
  message,
  isStreaming,
  minPendingOver,
  displayText,
}: VisualPendingInputs): boolean {
  // These early answers must come before the status checks: a call that finished at once still
  // shows as running until its minimum time is over.
  if (isStreaming) return true;
  const event = asBubbleEvent(message.runtimeEvent);
  const toolEvent = isToolOrSkillRuntimeEvent(event?.type);
  if (toolEvent && !minPendingOver) return true;
  // A call of a failed turn never gets its output: it stops running with the turn.
  if (message.status === 'completed' || message.status === 'error') return false;
  if (isCompletedRuntimeStatus(event?.rawStatus)) return false;
  // An output or a preview inside the merged payload shows that the result has arrived, even if no
  // status says so. An empty string counts too, since only undefined means absent.
  if (event?.mergedPluginCall) {
    const payload = parseMergedPayloadOf(displayText);
    if (payload && (payload.output !== undefined || payload.outputPreview !== undefined))
      return false;
  }
  // With no sign of an end so far, the event type alone decides.
  return isRuntimeEventPending(event?.type);
}

/**
 * firstDetail takes the first item with a given label, so the order of the pushes decides which of
 * two equal labels is used.
 */
export function buildDetailItems(event: RuntimeEventMeta | undefined): DetailItem[] {
  if (!event) return [];
  const items: DetailItem[] = [{ label: '事件类型', value: String(event.type ?? '') }];
  // Trimming only decides whether the item appears; the value keeps its original spacing.
  if (text(event.rawStatus)) items.push({ label: '状态', value: event.rawStatus as string });
  if (text(event.thinkingTranslationZh)) {
    items.push({ label: '思考翻译', value: event.thinkingTranslationZh as string });
  }
  // Items are added by reference, so editing one in the result would also change the event.
  for (const item of event.summaryItems ?? []) items.push(item);
  const skills = event.skillRefs ?? [];
  // A single skill is labelled "Skill"; two become "Skill 1" and "Skill 2".
  skills.forEach((skill, index) => {
    items.push({
      label: skills.length === 1 ? 'Skill' : `Skill ${index + 1}`,
      value: formatSkillDetail(skill),
    });
  });
  return items;
}

/**
 * If the first match is blank the result is '', and later items with the same label are not tried.
 */
const firstDetail = (items: readonly DetailItem[], label: string) =>
  text(items.find((item) => item.label === label)?.value);

const isPluginEvent = (type: unknown) => type === 'plugin_call' || type === 'plugin_call_output';

export function getPluginLabel(
  event: RuntimeEventMeta | undefined,
  items: readonly DetailItem[],
): string {
  if (!event || !isPluginEvent(event.type)) return '';
  const name = text(event.displayName) || firstDetail(items, SUMMARY_NAME_LABEL);
  if (!name) return '';
  const source = firstDetail(items, SUMMARY_SOURCE_LABEL);
  // Source "Maps" with name "Search" gives "Maps: Search"; source "maps" with name "Maps" gives
  // just "Maps".
  return source && source.toLowerCase() !== name.toLowerCase() ? `${source}: ${name}` : name;
}

export function getToolLabel(
  event: RuntimeEventMeta | undefined,
  items: readonly DetailItem[],
): string {
  const candidates = [
    getPluginLabel(event, items),
    ...(event?.skillRefs ?? []).map((skill) => getSkillDisplayName(skill)),
    firstDetail(items, SUMMARY_NAME_LABEL),
    firstDetail(items, SUMMARY_SOURCE_LABEL),
  ];
  // Repeats are dropped without regard to case and the first spelling wins: "search", "Search" and
  // "Maps" give "search · Maps".
  const kept: string[] = [];
  for (const candidate of candidates.map(text)) {
    if (candidate && !kept.some((seen) => seen.toLowerCase() === candidate.toLowerCase())) {
      kept.push(candidate);
    }
  }
  return kept.join(' · ');
}

/**
 * Each pair holds the running phrase, then the finished one. A null finished phrase leaves the
 * title to the later choices in buildToolRowTexts.
 */
const PER_TOOL_PHRASES: Readonly<Record<string, readonly [string, string | null]>> = {
  load_skill: ['正在加载技能', '已经找到最厉害的技能'],
  reset_equipped_tools: ['正在加载工具', '工具加载完成'],
  kb_search: ['正在搜索知识库', null],
};

export function getPerToolPhrase(toolName: string | undefined, visuallyPending: boolean): string {
  const phrases = toolName ? PER_TOOL_PHRASES[toolName] : undefined;
  if (!phrases) return '';
  return (visuallyPending ? phrases[0] : phrases[1]) ?? '';
}

export interface ToolRowTexts {
  config: RuntimeToolConfig | null;
  toolName: string;
  detailItems: DetailItem[];
  toolLabel: string;
  toolSummary: string;
  /** The title before "创建网页" and "..." apply. */
  rowTitle: string;
  shownTitle: string;
  compactLabel: string;
  iconName: string;
  openable: boolean;
}

export interface ToolRowTextInputs {
  event: RuntimeEventMeta | undefined;
  /**
   * Picks the running or finished phrase and holds back opening, while shownPending only controls
   * the added "...".
   */
  visuallyPending: boolean;
  shownPending: boolean;
  toolSummaryEnabled: boolean;
  developerMode: boolean;
  artifactSpawn: boolean;
  /** A sub-agent call: its title never takes the running ellipsis, found presentation or not. */
  isSubagent?: boolean;
  subagentTitle?: string | null;
}

/**
 * Expects trimmed input, because a string of spaces would count as found.
 */
function firstNonEmpty(...values: readonly string[]): string {
  return values.find((value) => value !== '') ?? '';
}

/** Titles, label, icon and openability of one tool row. */
export function buildToolRowTexts(inputs: ToolRowTextInputs): ToolRowTexts {
  const { event, visuallyPending, shownPending, developerMode } = inputs;
  const config = getRuntimeToolConfig(event);
  const toolName = config?.toolName ?? '';
  const detailItems = buildDetailItems(event);
  const toolLabel = getToolLabel(event, detailItems);
  const pluginLabel = getPluginLabel(event, detailItems);
  // The knowledge base search keeps its summary even when summaries are switched off.
  const summary = text(event?.toolSummary);
  const toolSummary =
    summary && (inputs.toolSummaryEnabled || toolName === 'kb_search') ? summary : '';
  const phrase = getPerToolPhrase(toolName, visuallyPending);
  // Set while the search runs too, but the running phrase ranks above it in both the title and the
  // compact label.
  const knowledge = toolName === 'kb_search' ? '已经找到最厉害的知识点了' : '';
  let callTitle = '';
  // This looks at the event type, not at visuallyPending, so a call event keeps its "使用 …" title
  // after it stops running.
  if (isRuntimeEventPending(event?.type)) {
    const name = firstNonEmpty(
      text(config?.displayName),
      text(event?.displayName),
      pluginLabel,
      firstDetail(detailItems, SUMMARY_NAME_LABEL),
      toolLabel,
    );
    callTitle = name ? `使用 ${name}` : '使用工具';
  }
  const subagentTitle = text(inputs.subagentTitle);
  // First non-empty wins. A finished kb_search has no phrase, so its summary becomes the title if
  // there is one.
  const rowTitle = firstNonEmpty(
    subagentTitle,
    phrase,
    toolSummary,
    callTitle,
    knowledge,
    toolLabel,
    '使用工具',
  );
  let shownTitle = inputs.artifactSpawn ? '创建网页' : rowTitle;
  // Phrases, sub-agent titles and titles already ending in a stop or ellipsis stay as they are; a
  // pending "使用 Maps" becomes "使用 Maps...".
  const skipEllipsis =
    inputs.isSubagent === true ||
    Boolean(subagentTitle) ||
    phrase !== '' ||
    /[.。…]$/.test(shownTitle);
  if (shownPending && !skipEllipsis) shownTitle += '...';
  // Leaves out the sub-agent and call titles, so a plain call is shown by its name without "使用".
  const compactLabel = firstNonEmpty(
    phrase,
    toolSummary,
    knowledge,
    pluginLabel,
    text(event?.displayName),
    toolLabel,
    (event?.skillRefs?.length ?? 0) > 0 ? '技能' : '工具',
  );
  // Developer mode opens any row at any time; otherwise only a finished row with search results
  // opens.
  const openable = developerMode || (!visuallyPending && config?.expandType === 'searchResults');
  return {
    config,
    toolName,
    detailItems,
    toolLabel,
    toolSummary,
    rowTitle,
    shownTitle,
    compactLabel,
    iconName: config?.iconName ?? 'icon_tool_general',
    openable,
  };
}

/** The display text followed by the grouped reasoning texts, blank-line separated. */
export function buildRowSheetText(
  displayText: string,
  groupedItems: readonly { message: Pick<ChatMessage, 'content' | 'runtimeEvent'> }[] | undefined,
): string {
  // Blank parts are dropped before joining, so an empty display text leaves no leading gap.
  const parts = [displayText];
  for (const item of groupedItems ?? []) {
    if (item.message.runtimeEvent?.type === 'reasoning') parts.push(item.message.content ?? '');
  }
  return parts
    .map((part) => (typeof part === 'string' ? part.trim() : ''))
    .filter((part) => part !== '')
    .join('\n\n');
}
