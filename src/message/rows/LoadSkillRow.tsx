/*
 * Draws a finished skill load as two stacked parts: a pressable status line, and a note made of a
 * lead-in, a skill tag and an optional action. The status line takes its texts and press handler
 * from the hook shared with the tool rows. A second hook works out the note from the message: tag
 * parts, a stable key for the call, the phrases for that key, and whether the action needs its own
 * line. The two parts sit in separate debug boxes, so each can be outlined on its own.
 */
import { useMemo } from 'react';
import { Animated, Text, View, type StyleProp, type TextStyle } from 'react-native';
import { Pressable } from '@/platform/pressable';

import { Colors } from '@/design/theme/theme';
import { styles } from '@/message/content/styles/messageBubbleStyles';
import type { BubbleRowContext } from '@/message/bubble/bubbleRowContext';
import { useEnteringFade } from '@/message/bubble/useEnteringFade';

import {
  extractLoadSkillNameFromContent,
  getLoadSkillTagParts,
  loadSkillCallKey,
  loadSkillTagTextStyle,
  loadSkillPhrases,
  shouldWrapLoadSkillAction,
  stripSkillSuffix,
  type SkillTagParts,
} from './loadSkill';
import {
  cotDebugMasks,
  LayoutDebugBox,
  RuntimeChevronRightIcon,
  TokenIcon,
  ToolRowTitle,
  ToolStatusIcon,
} from './rowParts';
import { debugOf, useToolRow } from './ToolRows';

/**
 * The author is a nested Text, so name and author form one line and are cut together at the end
 * when space runs out. The caller's text style comes last and overrides the tag's own size.
 */
export function LoadSkillFunctionTag({
  name,
  author,
  textStyle,
}: SkillTagParts & { textStyle?: StyleProp<TextStyle> }) {
  return (
    <View testID="load-skill-tag" style={styles.loadSkillFunctionTag}>
      <View style={styles.loadSkillFunctionTagIconWrap}>
        <TokenIcon name="icon_skill_shell_solid" size={16} color={Colors.textAllwhitePrimary} />
      </View>
      <Text
        testID="load-skill-tag-text"
        numberOfLines={1}
        ellipsizeMode="tail"
        style={[styles.loadSkillFunctionTagText, textStyle]}
      >
        {`技能 · ${name}`}
        {author ? <Text style={styles.loadSkillFunctionTagAuthor}>{` @${author}`}</Text> : null}
      </Text>
    </View>
  );
}

/** The note's tag, phrases and line break, memoised on what each reads. */
function useLoadSkillNote(ctx: BubbleRowContext, bodyFontSize: number) {
  // The steps feed one another: the key selects the phrases, and the phrases, the tag and the font
  // sizes then decide the line break.
  const { message, props } = ctx;
  const event = message.runtimeEvent;
  // The name source is the trimmed summary without its skill suffix. If that leaves an empty
  // string, the name is taken from the displayed text; the first skill reference is handed over
  // alongside.
  const tag = useMemo(() => {
    const source =
      stripSkillSuffix(event?.toolSummary?.trim() ?? '') ||
      extractLoadSkillNameFromContent(ctx.displayText);
    return getLoadSkillTagParts(event?.skillRefs?.[0], source);
  }, [event?.toolSummary, event?.skillRefs, ctx.displayText]);
  // Identifies the call by several ids, some of which may be undefined. The phrases hang on this
  // key, so leaving a field out of the dependencies would keep the phrases of an earlier call.
  const key = useMemo(
    () =>
      loadSkillCallKey({
        conversationId: props.conversationId,
        requestId: message.requestId,
        callId: event?.callId,
        msgId: message.msgId,
        id: message.id,
      }),
    [props.conversationId, message.requestId, event?.callId, message.msgId, message.id],
  );
  // A supplied action is passed along with the key, so when it arrives later the phrases are
  // worked out again for the same call.
  const { leadIn, action } = useMemo(
    () => loadSkillPhrases(key, event?.skillAction),
    [key, event?.skillAction],
  );
  // The tag text scales with the window width. Memoising keeps the same style object until the
  // width changes.
  const tagText = useMemo(() => loadSkillTagTextStyle(ctx.windowWidth), [ctx.windowWidth]);
  // Decided from the texts, the window width and the two font sizes, without waiting for a layout
  // pass, so the action does not first appear inline and then jump to a line below.
  const wraps = useMemo(
    () =>
      shouldWrapLoadSkillAction({
        leadIn,
        action,
        tag,
        windowWidth: ctx.windowWidth,
        bodyFontSize,
        tagFontSize: tagText.fontSize,
      }),
    [leadIn, action, tag, ctx.windowWidth, bodyFontSize, tagText.fontSize],
  );
  return { tag, leadIn, action, wraps, tagText };
}

/** A finished "load_skill" call: the found-skill status line and a note naming the skill. */
export function LoadSkillRow({
  ctx,
  bodyFontSize,
  bodyLineHeight,
}: {
  ctx: BubbleRowContext;
  /**
   * Used twice, for the note's text style and for the line-break decision, so the two must stay
   * the same number.
   */
  bodyFontSize: number;
  bodyLineHeight?: number;
}) {
  // Supplies the status line: the shown pending state, the title and icon, and the handler that
  // opens the details.
  const { state, texts, openDetail } = useToolRow(ctx, false);
  const { props } = ctx;
  const { tag, leadIn, action, wraps, tagText } = useLoadSkillNote(ctx, bodyFontSize);
  // The fade is asked for while this message streams or its turn is active, and not when the
  // duration is 0. The setting is in seconds and the hook gets milliseconds: 0.3 becomes 300.
  const fadeIn = useEnteringFade(
    (ctx.isStreaming || Boolean(props.isTurnActive)) && ctx.settings.mdFadeDuration > 0,
    ctx.settings.mdFadeDuration * 1000,
  );
  // Gives the row, icon and text styles for layout debugging, applied to the matching views of the
  // status line.
  const masks = cotDebugMasks(ctx.settings.layoutDebug);
  // Later entries win. The line height is left out entirely when none is given, so the base
  // style's value survives, and inside a group the text turns to the secondary colour.
  const body = [
    styles.assistantMessageText,
    bodyLineHeight === undefined
      ? { fontSize: bodyFontSize }
      : { fontSize: bodyFontSize, lineHeight: bodyLineHeight },
    props.nestedInRuntimeGroup ? { color: Colors.text_secondary } : null,
  ];
  // The pressed look, the chevron and the press itself all hang on the same openable flag, so a
  // row that cannot open gives no sign that it can. In the note an empty action removes the comma
  // as well, leaving the lead-in and the tag; otherwise the action is drawn in exactly one of two
  // places.
  return (
    <View>
      <LayoutDebugBox
        enabled={ctx.settings.layoutDebug}
        kind="cot"
        label="COT 模块"
        style={styles.loadSkillCompletedToolRowOffset}
      >
        <View style={styles.runtimeStatusCard}>
          <Pressable
            testID="load-skill-status"
            disabled={!texts.openable}
            onPress={openDetail}
            hitSlop={{ top: 12, bottom: 12, left: 8, right: 8 }}
            style={({ pressed }) => [
              styles.runtimeStatusRow,
              masks.row,
              pressed && texts.openable ? { opacity: 0.7 } : null,
            ]}
          >
            <View style={masks.icon}>
              <ToolStatusIcon pending={state.shownPending} iconName={texts.iconName} />
            </View>
            <View style={[styles.runtimeStatusTitleWrap, masks.text]}>
              <ToolRowTitle
                text={texts.shownTitle}
                pending={state.shownPending}
                textStyle={[
                  styles.runtimeStatusTitleRunning,
                  ctx.reasoningTitleStyle,
                  {
                    color: Colors.text_tertiary,
                    fontWeight: state.shownPending ? '500' : '400',
                  },
                ]}
                debug={debugOf(ctx, state)}
              />
            </View>
            {texts.openable ? <RuntimeChevronRightIcon /> : null}
          </Pressable>
        </View>
      </LayoutDebugBox>
      <LayoutDebugBox
        enabled={ctx.settings.layoutDebug}
        kind="body"
        label="正文"
        style={styles.loadSkillProgressNoteSection}
      >
        <Animated.View
          testID="load-skill-note"
          style={[styles.loadSkillProgressNote, { opacity: fadeIn }]}
        >
          <View style={styles.loadSkillProgressNoteHeader}>
            <Text style={body}>{`${leadIn} `}</Text>
            <LoadSkillFunctionTag {...tag} textStyle={tagText} />
            {action ? <Text style={[body, styles.loadSkillCommaText]}>，</Text> : null}
            {action && !wraps ? (
              <Text style={[body, styles.loadSkillInlineActionText]}>{action}</Text>
            ) : null}
          </View>
          {action && wraps ? (
            <Text style={[body, styles.loadSkillActionText]}>{action}</Text>
          ) : null}
        </Animated.View>
      </LayoutDebugBox>
    </View>
  );
}
