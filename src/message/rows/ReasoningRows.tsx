/*
 * Draws reasoning in three forms: a header that opens the full text in a sheet, the text of a row
 * inside a group, and a collapsible group section under a reply. All three read their thinking
 * state from one hook, which also locks the turn's titles during render. The header and the group
 * section share one shell for logo, title and press area and differ in the props they hand it. The
 * group section adds a small state machine that folds and unfolds its rows as the group starts and
 * stops running.
 */
import { useEffect, useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import { Text, View, type TextStyle } from 'react-native';
import { Pressable } from '@/platform/pressable';

import { Colors } from '@/design/theme/theme';
import { conversationTestId } from '@/design/widgets/conversationTestIds';
import { ConversationTestIdBadge } from '@/design/widgets/ConversationTestIdBadge';
import { styles } from '@/message/content/styles/messageBubbleStyles';
import { CrossfadeTitle } from '@/message/status/CrossfadeTitle';
import { ReasoningStatusLogo } from '@/message/status/ReasoningStatusLogo';
import type { BubbleRowContext } from '@/message/bubble/bubbleRowContext';
import { LayoutTransitionView } from '@/platform/layoutTransitionView';

import { createGroupCollapse } from './groupCollapse';
import { GroupedRuntimeItemsList, groupedRuntimeListInputs } from './GroupedRuntimeItemsList';
import {
  buildReasoningSheetText,
  formatThinkingElapsed,
  groupSectionTitle,
  isGroupRunning,
  isReasoningThinking,
  lockTurnTitles,
  reasoningHeaderTitle,
  resolveTurnTitles,
  translationStatusLabel,
} from './reasoningRowModel';
import {
  cotDebugMasks,
  LayoutDebugBox,
  RotatingChevron,
  RowTypoDebugTag,
  RuntimeChevronRightIcon,
} from './rowParts';
import { STREAMING_LAYOUT_MS } from './streamingLayout';

const SECTION_ID = conversationTestId('conversation-reasoning-section', 'c2w');
/**
 * Widens the press area around the thin title line; the larger vertical values make up for its
 * small height.
 */
const HIT = { top: 14, bottom: 14, left: 4, right: 4 };

/** Thinking state of a reasoning bubble, with its titles locked for the turn on every render. */
export function useReasoningState(ctx: BubbleRowContext) {
  const { message, props } = ctx;
  const groupRunning = isGroupRunning(props.groupedRuntimeItems);
  // Takes in the group as well as the message, so a bubble's thinking state can depend on items
  // that are still running beneath it.
  const thinking = isReasoningThinking(message, ctx.isStreaming, groupRunning);
  const elapsedText = formatThinkingElapsed(message.runtimeEvent?.elapsedMs);
  const titles = resolveTurnTitles(message, props.groupedRuntimeItems);
  // Runs during render and not in an effect, so titles read later in the same pass can already see
  // the lock. Other kinds of message resolve the titles without locking them, which is why a group
  // section under a plain reply cannot overwrite them.
  if (message.runtimeEvent?.type === 'reasoning') lockTurnTitles(titles, thinking, elapsedText);
  return { thinking, elapsedText, titles, groupRunning };
}

/** The section shell and header line shared by a reasoning header and a group section. */
function ReasoningSectionShell(props: {
  ctx: BubbleRowContext;
  /**
   * Separate from the title's running flag, although both callers currently pass the same value
   * for the two.
   */
  logoPending: boolean;
  logoColor: string;
  logoDebugId: string;
  pressTestID: string;
  /**
   * Turns the press area on or off. The trailing icon is not tied to it here, so a caller must
   * leave the icon out itself when the press is disabled.
   */
  pressEnabled: boolean;
  onPress(): void;
  titleStyle: TextStyle;
  /** The title drawn through the cross-fading title: shimmer and wave dots while running. */
  title: string;
  /**
   * Drives the moving trailing dots and the shimmer together.
   */
  titleRunning: boolean;
  /**
   * Placed between the title and the trailing icon, inside the press area, so a tap on it counts
   * as a tap on the title.
   */
  titleExtra?: ReactNode;
  trailing: ReactNode;
  badge?: boolean;
  children?: ReactNode;
}) {
  const { ctx } = props;
  // The masks go to the row, the icon and the title separately, so layout debugging can tell the
  // three apart.
  const masks = cotDebugMasks(ctx.settings.layoutDebug);
  return (
    <LayoutDebugBox enabled={ctx.settings.layoutDebug} kind="cot" label="COT 模块">
      <View
        testID={SECTION_ID}
        style={[
          styles.reasoningSection,
          ctx.settings.containerDebug ? styles.reasoningSectionDebug : null,
        ]}
      >
        {props.badge ? (
          <ConversationTestIdBadge testID={SECTION_ID} visible={ctx.settings.developerMode} />
        ) : null}
        <View style={[styles.reasoningHeaderMain, masks.row]}>
          <View style={masks.icon}>
            <ReasoningStatusLogo
              pending={props.logoPending}
              completedColor={props.logoColor}
              debugId={props.logoDebugId}
            />
          </View>
          <Pressable
            testID={props.pressTestID}
            disabled={!props.pressEnabled}
            onPress={props.onPress}
            hitSlop={HIT}
            style={styles.reasoningHeaderInlineGroup}
          >
            <View style={[styles.runtimeStatusCrossfadeTitleWrap, masks.text]}>
              <CrossfadeTitle
                text={props.title}
                textStyle={[styles.reasoningHeaderTitle, ctx.reasoningTitleStyle, props.titleStyle]}
                animateTrailingEllipsis={props.titleRunning}
                loadingShimmer={props.titleRunning}
              />
            </View>
            {props.titleExtra}
            {props.trailing}
          </Pressable>
          <RowTypoDebugTag
            enabled={ctx.settings.typographyDebug}
            label="cot_title"
            token="typo_chat_cot_title"
            fontSize={15}
            lineHeight={20}
            color={(props.titleStyle as { color?: string }).color ?? Colors.text_tertiary}
            windowWidth={ctx.windowWidth}
          />
        </View>
        {props.children}
      </View>
    </LayoutDebugBox>
  );
}

export function ReasoningHeaderRow({ ctx }: { ctx: BubbleRowContext }) {
  // Calling the hook here also locks the turn's titles when the message is a reasoning event, so
  // the call does more than read.
  const { thinking, elapsedText } = useReasoningState(ctx);
  const developer = ctx.settings.developerMode;
  // The sheet opens once thinking has ended, or at any time in developer mode. The chevron follows
  // the same flag, so it shows exactly when a press would do something.
  const openable = !thinking || developer;
  // The sheet text is put together on the press, not on each render, which spares that work while
  // the content is still growing.
  const open = () =>
    ctx.openInfoSheet({
      text: buildReasoningSheetText(ctx.message, ctx.displayText, ctx.props.groupedRuntimeItems),
      title: '思考过程',
      meta: elapsedText,
      reasoning: true,
    });
  // While thinking, the title is heavier and runs its animation; afterwards it settles to the
  // normal weight. The logo colour passed here is the one for the completed state.
  return (
    <ReasoningSectionShell
      ctx={ctx}
      badge
      logoPending={thinking}
      logoColor={Colors.text_tertiary}
      logoDebugId={ctx.message.id}
      pressTestID="reasoning-header-title"
      pressEnabled={openable}
      onPress={open}
      titleStyle={{ color: Colors.text_tertiary, fontWeight: thinking ? '500' : '400' }}
      title={reasoningHeaderTitle(thinking, elapsedText)}
      titleRunning={thinking}
      titleExtra={
        developer ? (
          <Text
            style={styles.runtimeToolDebugNameInline}
          >{`  (${translationStatusLabel(ctx.message.runtimeEvent)})`}</Text>
        ) : null
      }
      trailing={
        openable ? (
          <RuntimeChevronRightIcon
            color={thinking ? Colors.text_secondary : Colors.text_tertiary}
          />
        ) : null
      }
    />
  );
}

/** The text of a reasoning row inside a group; nothing when it is empty. */
export function NestedReasoningText({ ctx, text }: { ctx: BubbleRowContext; text: string }) {
  // Called before the empty check to keep the hook order fixed, and so that the titles are locked
  // even while the row has no text yet.
  const { thinking } = useReasoningState(ctx);
  if (!text) return null;
  // Three cases in order: still thinking; thinking over but the row still streaming with string
  // content; and everything else, which is settled. The middle case needs both conditions, so a
  // streaming row whose content node is not a string counts as settled.
  const kind = thinking
    ? 'reasoningPending'
    : ctx.isStreaming && typeof ctx.props.contentNode === 'string'
      ? 'reasoningCompleted'
      : 'reasoningSettled';
  // Layout changes are animated while the row streams; without a duration the finished text is
  // passed no transition time. The indent comes from the group's plan, for rows that follow a
  // tool.
  return (
    <LayoutTransitionView
      testID="nested-reasoning-text"
      transitionMs={ctx.isStreaming ? STREAMING_LAYOUT_MS : undefined}
      style={ctx.props.indentNestedReasoning ? styles.nestedReasoningIndentedBlock : null}
    >
      {ctx.renderContent(text, kind)}
    </LayoutTransitionView>
  );
}

/**
 * Joins a collapse machine to React state: the machine decides, and the setter it was given
 * publishes the result. Callers get the current state and a toggle that goes through the machine,
 * so manual and automatic changes share one place.
 */
function useSectionCollapse(shown: boolean, running: boolean) {
  // A group that is already running at mount starts open, and a finished one starts collapsed.
  const [collapsed, setCollapsed] = useState(!running);
  const machine = useRef<ReturnType<typeof createGroupCollapse> | null>(null);
  // Created on the first render and then kept, so later values of running do not rebuild it and
  // must arrive through update. Holding the setter for good is fine because React keeps its
  // identity stable.
  machine.current ??= createGroupCollapse(running, setCollapsed);
  // Before paint: a group that starts running never shows a frame collapsed.
  useLayoutEffect(() => {
    // Reports whether there is a group and whether it runs, at mount and whenever one of the two
    // changes.
    machine.current?.update(shown, running);
  }, [shown, running]);
  // The empty dependency list ties disposal to the unmount; with dependencies the machine would be
  // disposed in the middle of its life.
  useEffect(() => () => machine.current?.dispose(), []);
  return { collapsed, toggle: () => machine.current?.toggle() };
}

/** The group section under a plain reply: its turn's title and, unless collapsed, its rows. */
export function GroupedReasoningSection({ ctx }: { ctx: BubbleRowContext }) {
  // A missing list becomes an empty one, which the check below treats as nothing to draw.
  const items = ctx.props.groupedRuntimeItems ?? [];
  const { titles, groupRunning } = useReasoningState(ctx);
  const shown = items.length > 0;
  // Runs before the early return, as hooks must, and is told when the group is empty, so items
  // that turn up later reach the same machine.
  const { collapsed, toggle } = useSectionCollapse(shown, groupRunning);
  if (!shown) return null;
  // Wider than the running group: while the reply still streams after its last item has finished,
  // the title keeps its running look.
  const pending = ctx.isStreaming || groupRunning;
  // Follows the group alone, not the streaming reply. With a finished group under a streaming
  // reply the title still animates, yet the section can already be folded by hand.
  const canToggle = ctx.settings.developerMode || !groupRunning;
  // The stronger colour marks a section that is active or open; a finished and collapsed one fades
  // back. The logo and the chevron share it, and the title does too once nothing is pending.
  const color = pending || !collapsed ? Colors.text_secondary : Colors.text_tertiary;
  const title = groupSectionTitle(titles, pending);
  // Auto-scroll is held off before the toggle, because folding or unfolding changes the height of
  // the content and the list could otherwise scroll away from the row just pressed.
  const onPress = () => {
    ctx.props.onSuppressAutoScroll?.();
    toggle();
  };
  // Collapsing unmounts the rows instead of hiding them, so state kept inside them starts afresh
  // when the section opens again. The logo's debug id has a group prefix, which keeps it distinct
  // from the plain message id that a reasoning header uses.
  return (
    <ReasoningSectionShell
      ctx={ctx}
      logoPending={pending}
      logoColor={color}
      logoDebugId={`group:${ctx.message.id}`}
      pressTestID="grouped-section-toggle"
      pressEnabled={canToggle}
      onPress={onPress}
      titleStyle={pending ? { color: Colors.text_tertiary, fontWeight: '500' } : { color }}
      title={title}
      titleRunning={pending}
      trailing={canToggle ? <RotatingChevron expanded={!collapsed} color={color} /> : null}
    >
      {collapsed ? null : (
        <GroupedRuntimeItemsList
          MessageBubble={ctx.NestedBubble}
          items={items}
          {...groupedRuntimeListInputs(ctx.props, false)}
        />
      )}
    </ReasoningSectionShell>
  );
}
