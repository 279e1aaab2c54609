import { Animated, Pressable, Text, View } from 'react-native';

import { Colors } from '@/design/theme/theme';
import { getTypographyScaleFactorByToken } from '@/design/typography/typographyScale';
import { styles } from '@/message/content/styles/messageBubbleStyles';
import type { BubbleRowContext } from '@/message/bubble/bubbleRowContext';
import { useEnteringFade } from '@/message/bubble/useEnteringFade';

import {
  extractLoadSkillNameFromContent,
  getLoadSkillTagParts,
  loadSkillCallKey,
  loadSkillPhrases,
  shouldWrapLoadSkillAction,
  stripSkillSuffix,
  type SkillTagParts,
} from './loadSkill';
import {
  DebugNameInline,
  LayoutDebugBox,
  RuntimeChevronRightIcon,
  TokenIcon,
  ToolStatusIcon,
} from './rowParts';
import { useToolRow } from './ToolRows';

const roundHalf = (value: number) => Math.round(value * 2) / 2;

export function LoadSkillFunctionTag({
  name,
  author,
  fontSize,
}: SkillTagParts & { fontSize: number }) {
  return (
    <View testID="load-skill-tag" style={styles.loadSkillFunctionTag}>
      <View style={styles.loadSkillFunctionTagIconWrap}>
        <TokenIcon name="icon_skill_shell_solid" size={16} color={Colors.textAllwhitePrimary} />
      </View>
      <Text
        numberOfLines={1}
        style={[
          styles.loadSkillFunctionTagText,
          { fontSize, lineHeight: roundHalf((fontSize * 21) / 14) },
        ]}
      >
        {`技能 · ${name}`}
        {author ? <Text style={styles.loadSkillFunctionTagAuthor}>{` @${author}`}</Text> : null}
      </Text>
    </View>
  );
}

/** A finished "load_skill" call: the found-skill status line and a note naming the skill. */
export function LoadSkillRow({
  ctx,
  bodyFontSize,
}: {
  ctx: BubbleRowContext;
  bodyFontSize: number;
}) {
  const { state, texts, openDetail } = useToolRow(ctx, false);
  const { message, props } = ctx;
  const event = message.runtimeEvent;
  const source =
    stripSkillSuffix(event?.toolSummary?.trim() ?? '') ||
    extractLoadSkillNameFromContent(ctx.displayText);
  const tag = getLoadSkillTagParts(event?.skillRefs?.[0], source);
  const key = loadSkillCallKey({
    conversationId: props.conversationId,
    requestId: message.requestId,
    callId: event?.callId,
    msgId: message.msgId,
    id: message.id,
  });
  const { leadIn, action } = loadSkillPhrases(key, event?.skillAction);
  const scale = getTypographyScaleFactorByToken('typo_chat_agent_body', ctx.windowWidth);
  const tagFontSize = roundHalf(14 * scale);
  const wraps = shouldWrapLoadSkillAction({
    leadIn,
    action,
    tag,
    windowWidth: ctx.windowWidth,
    bodyFontSize,
    tagFontSize,
  });
  const fadeIn = useEnteringFade(
    (ctx.isStreaming || Boolean(props.isTurnActive)) && ctx.settings.mdFadeDuration > 0,
    ctx.settings.mdFadeDuration * 1000,
  );
  const body = [
    styles.assistantMessageText,
    { fontSize: bodyFontSize },
    props.nestedInRuntimeGroup ? { color: Colors.text_secondary } : null,
  ];
  return (
    <View>
      <LayoutDebugBox
        enabled={ctx.settings.layoutDebug}
        kind="cot"
        label="COT 模块"
        style={styles.loadSkillCompletedToolRowOffset}
      >
        <Pressable
          testID="load-skill-status"
          disabled={!texts.openable}
          onPress={openDetail}
          hitSlop={{ top: 12, bottom: 12, left: 8, right: 8 }}
          style={styles.runtimeStatusRow}
        >
          <ToolStatusIcon pending={state.shownPending} iconName={texts.iconName} />
          <Text
            style={[
              styles.runtimeStatusTitleRunning,
              { color: Colors.text_tertiary, fontWeight: '400' },
            ]}
          >
            {texts.shownTitle}
            {ctx.settings.developerMode ? (
              <DebugNameInline name={state.debugName} associationId={state.associationId} />
            ) : null}
          </Text>
          {texts.openable ? <RuntimeChevronRightIcon /> : null}
        </Pressable>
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
            <LoadSkillFunctionTag {...tag} fontSize={tagFontSize} />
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
