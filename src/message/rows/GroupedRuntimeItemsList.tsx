/*
 * Draws a bubble's grouped runtime items as a column of nested bubbles, either under a reply or
 * under a sub-agent. The owner's props are first narrowed to a fixed set of fields, which the
 * memoised list compares one by one. On render, a pure planning step drops hidden tools, trims a
 * sub-agent's earlier children and marks the rows to indent. The shared fields then go on to each
 * nested bubble, while selection stays in the list, which wraps the rows in pressables in select
 * mode. The bubble component arrives as a prop.
 */
import { memo, useState } from 'react';
import { Text, View } from 'react-native';
import { Pressable } from '@/platform/pressable';

import { groupedSelectStyles } from '@/markdown/debugOverlays';
import { styles } from '@/message/content/styles/messageBubbleStyles';
import {
  countHiddenSubagentItems,
  getRuntimeToolConfig,
  getVisibleSubagentItems,
  isToolOrSkillRuntimeEvent,
  isArtifactSpawnSubagentRuntime,
  isAsyncArtifactStartedRuntime,
} from '@/message/runtime';
import type { BubbleRowContext } from '@/message/bubble/bubbleRowContext';
import type { MessageBubbleProps, RenderedChatItem } from '@/message/bubble/messageBubbleProps';
import { formatMsgIdDebugLabel, isBackgroundTaskMessage } from '@/message/bubble/messageMetadata';

import { RotatingChevron } from './rowParts';

/** The press of a row that cannot be selected: taken, and dropped. */
const dropPress = () => undefined;

/**
 * Three kinds of message count as artifact rows here: background tasks, artifact sub-agent spawns
 * and started asynchronous artifacts. The list uses the answer to decide the spacing between
 * neighbouring rows.
 */
export function isArtifactRuntimeGroupMessage(message: RenderedChatItem['message']): boolean {
  return (
    isBackgroundTaskMessage(message) ||
    isArtifactSpawnSubagentRuntime(message.runtimeEvent, message.content) ||
    isAsyncArtifactStartedRuntime(message.runtimeEvent, message.content)
  );
}

/**
 * A tool is hidden by an explicit false in its configuration. One with no configuration, or with
 * no visible flag, is shown, and so is an item that is neither tool nor skill.
 */
const isHiddenTool = (item: RenderedChatItem) => {
  const event = item.message.runtimeEvent;
  return isToolOrSkillRuntimeEvent(event?.type) && getRuntimeToolConfig(event)?.visible === false;
};

/** Which rows show, and which of them follow a tool row (their reasoning is indented). */
export function planGroupedRows(
  items: readonly RenderedChatItem[],
  nestedUnderSubagent: boolean,
  expanded: boolean,
) {
  // Hidden tools go first, so they take no place among a sub-agent's visible children and are not
  // counted in the toggle's number.
  const visible = items.filter((item) => !isHiddenTool(item));
  // The count depends on the number of visible items and not on the expanded flag, so the toggle
  // stays on screen after expanding and can collapse the rows again.
  const hidden = nestedUnderSubagent ? countHiddenSubagentItems(visible.length) : 0;
  const shown = nestedUnderSubagent ? getVisibleSubagentItems(visible, expanded) : visible;
  // The flag is tracked over the shown rows, so a tool that is still folded away behind the toggle
  // does not indent the rows after it.
  let seenTool = false;
  const rows = shown.map((item) => {
    // Read before the flag is updated, so the first tool row is not indented by itself. For
    // reasoning, tool, reasoning the values are false, false, true.
    const indent = seenTool;
    if (isToolOrSkillRuntimeEvent(item.message.runtimeEvent?.type)) seenTool = true;
    return { item, indent };
  });
  return { rows, hidden };
}

/** The owner's fields every nested row receives unchanged. */
const PASS_THROUGH = [
  'sessionImageMap',
  'sessionPoiMap',
  'poiLoadingRequestId',
  'streamingMode',
  'conversationId',
  'conversationSessionId',
  'getIsUserVisible',
  'isUserVisible',
  'inlineRuntimeEntries',
  'completedAsyncArtifactsByTaskId',
  'completedSyncArtifactsByRequestId',
  'asyncArtifactCancelStateByTaskId',
  'onCancelAsyncArtifact',
  'onStreamingRenderComplete',
  'onFeedback',
  'onRetry',
  'onOpenLink',
  'onOpenArtifactHtml',
  'onOpenArtifactIframe',
  'onArtifactPreviewSnapshotReady',
  'onArtifactClientState',
  'vavuzaUserContext',
  'suppressStandaloneResourceCards',
  'parentRequestedSettle',
  'onSuppressAutoScroll',
  'mapWishlistPoiIds',
  'onMapPoiWishlistToggle',
  'onOpenMapPoiDetail',
  'renderNativeMaps',
  'onMapInteractionChange',
  'onImageRailInteractionChange',
  'onOpenStructuredMapArtifact',
  'showMsgIdDebug',
] as const satisfies readonly (keyof MessageBubbleProps)[];

/** The selection fields the list itself reads. */
const SELECTION = ['isSelectMode', 'selectedMsgIds', 'onToggleSelection'] as const;

/**
 * Derived from the field list, so adding a name there widens both this type and the list's props;
 * a name that is not a bubble prop fails to compile.
 */
type PassThroughField = (typeof PASS_THROUGH)[number];
type GroupedListInputs = Pick<MessageBubbleProps, PassThroughField | (typeof SELECTION)[number]>;

export interface GroupedRuntimeItemsListProps extends GroupedListInputs {
  /** The bubble that draws each row. */
  MessageBubble: BubbleRowContext['NestedBubble'];
  /**
   * The array is compared by identity in the memo. A new array with equal contents redraws the
   * rows, and one mutated in place does not.
   */
  items: readonly RenderedChatItem[];
  /**
   * Chooses the sub-agent form: earlier children may fold behind a toggle, a connector line is
   * drawn and the rows use the timeline variant.
   */
  nestedUnderSubagent?: boolean;
}

/**
 * The list's named inputs taken from the owning bubble's props, one by one, so that the memoised
 * list sees each by identity; a sub-agent's children get no image-rail callback.
 */
export function groupedRuntimeListInputs(
  owner: MessageBubbleProps,
  nestedUnderSubagent: boolean,
): GroupedListInputs {
  // Kept loosely typed while it is filled, because the loop assigns fields of many different
  // types; the cast on return restores the type.
  const inputs: Record<string, unknown> = {};
  for (const field of [...PASS_THROUGH, ...SELECTION]) {
    // Skipping the field leaves it absent from the result, so the children's bubbles receive
    // undefined for it.
    if (field === 'onImageRailInteractionChange' && nestedUnderSubagent) continue;
    // Undefined fields are left out, which lets a bubble's own defaults apply; null and false are
    // copied because they are real values.
    if (owner[field] !== undefined) inputs[field] = owner[field];
  }
  return inputs as GroupedListInputs;
}

/**
 * Copies the pass-through fields without the selection ones. Nested bubbles therefore do not get
 * select mode from here; ticking and pressing stay with the list's own row wrapper.
 */
function passThrough(props: GroupedRuntimeItemsListProps): Partial<MessageBubbleProps> {
  const shared: Record<string, unknown> = {};
  for (const field of PASS_THROUGH) if (props[field] !== undefined) shared[field] = props[field];
  return shared as Partial<MessageBubbleProps>;
}

/** Memoised on its inputs (shallow), so a render of the owner that changes none skips the rows. */
export const GroupedRuntimeItemsList = memo(GroupedRuntimeItemsListImpl);

/**
 * The memo above names this function before its definition, which works because function
 * declarations are hoisted; a const arrow function here would throw when the module loads.
 */
function GroupedRuntimeItemsListImpl(props: GroupedRuntimeItemsListProps) {
  const { MessageBubble: NestedBubble, items, nestedUnderSubagent = false } = props;
  // Local to this list and false at first, so a remounted list starts with its earlier children
  // folded.
  const [expanded, setExpanded] = useState(false);
  const { rows, hidden } = planGroupedRows(items, nestedUnderSubagent, expanded);
  // Comes after the state hook, so the hook order is the same whether or not there are rows to
  // draw.
  if (rows.length === 0) return null;
  const shared = passThrough(props);
  return (
    <View
      testID={nestedUnderSubagent ? 'subagent-children-list' : 'grouped-runtime-list'}
      style={[
        styles.groupedRuntimeList,
        nestedUnderSubagent ? styles.subagentRuntimeChildrenList : null,
      ]}
    >
      {nestedUnderSubagent ? (
        <View pointerEvents="none" style={styles.subagentRuntimeConnector} />
      ) : null}
      {hidden > 0 ? (
        <Pressable
          testID="subagent-earlier-toggle"
          onPress={() => setExpanded(!expanded)}
          hitSlop={8}
          style={styles.subagentEarlierToggle}
        >
          <RotatingChevron expanded={expanded} size={12} collapsedDirection="right" />
          <Text style={styles.subagentEarlierToggleText}>
            {expanded ? `收起更早 ${hidden} 个` : `更早 ${hidden} 个`}
          </Text>
        </Pressable>
      ) : null}
      {rows.map(({ item, indent }, index) => {
        // Taken from the planned rows, so a hidden tool between two rows does not count as a
        // neighbour.
        const previous = index > 0 ? rows[index - 1].item.message : null;
        // Space goes above a row when it or the row before it is an artifact row, and not above
        // the first. For text, artifact, text the second and third rows both get it, which sets
        // the artifact apart on both sides.
        const artifactSpacing =
          index > 0 &&
          (isArtifactRuntimeGroupMessage(item.message) ||
            (previous && isArtifactRuntimeGroupMessage(previous)));
        // An item with an empty key is refused as well, since the selection is a set of keys and
        // could not tell it from another.
        const selectable =
          Boolean(item.key) && !isToolOrSkillRuntimeEvent(item.message.runtimeEvent?.type);
        // All three conditions must hold, so a tool key that somehow sits in the selected set
        // still draws no tick.
        const ticked =
          selectable && Boolean(props.isSelectMode) && Boolean(props.selectedMsgIds?.has(item.key));
        // Built once and placed in either branch below. The shared fields come first, so the row's
        // own message and flags win over them. The content node is the raw text while the item
        // streams and undefined afterwards.
        const bubble = (
          <NestedBubble
            {...shared}
            message={item.message}
            isStreaming={item.isStreaming}
            roundQuestion={item.roundQuestion}
            suppressRuntimeMap={item.suppressRuntimeMap}
            groupedRuntimeItems={item.groupedItems}
            contentNode={item.isStreaming ? item.message.content : undefined}
            assistantVariant={nestedUnderSubagent ? 'timeline' : 'default'}
            nestedInRuntimeGroup
            indentNestedReasoning={indent}
          />
        );
        // The index keeps React keys unique even if two items share key and message id. It also
        // means that a row whose position changes gets a new key and is mounted afresh.
        return (
          <View
            key={`${item.key}:${item.message.id}:${index}`}
            style={artifactSpacing ? styles.groupedRuntimeArtifactRowSpacing : null}
          >
            {props.showMsgIdDebug ? (
              <Text style={groupedSelectStyles.msgIdLabel}>
                {formatMsgIdDebugLabel(item.message)}
              </Text>
            ) : null}
            {props.isSelectMode ? (
              // A row that is not selectable still takes its own taps (and drops them): a browser
              // moves a tap on an inert box to the nearest pressable, the row above.
              <Pressable
                testID={`grouped-row-select-${item.key}`}
                onPress={selectable ? () => props.onToggleSelection?.([item.key]) : dropPress}
                style={groupedSelectStyles.row}
              >
                <View
                  testID={`grouped-row-checkbox-${item.key}`}
                  style={[
                    groupedSelectStyles.checkbox,
                    ticked ? groupedSelectStyles.checkboxChecked : null,
                    selectable ? null : groupedSelectStyles.checkboxHidden,
                  ]}
                >
                  {ticked ? <Text style={groupedSelectStyles.checkmark}>✓</Text> : null}
                </View>
                {/* The row takes the press: the bubble's own press areas (text, tool rows) stand aside. */}
                <View
                  testID="grouped-row-bubble"
                  pointerEvents="none"
                  style={groupedSelectStyles.content}
                >
                  {bubble}
                </View>
              </Pressable>
            ) : (
              bubble
            )}
          </View>
        );
      })}
    </View>
  );
}
