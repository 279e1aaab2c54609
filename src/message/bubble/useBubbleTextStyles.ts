/*
 * Builds the text and markdown styles for each kind of bubble text from the window width, the font
 * settings and whether the bubble is nested in a group. `bubbleTextStyles` turns these inputs into
 * a string key and builds a record through a module-level cache, which bubbles with equal inputs
 * share. `useBubbleTextStyles` puts a memo in front of it, so a render with unchanged inputs does
 * not even build the key.
 */
import { useMemo } from 'react';
import type { TextStyle } from 'react-native';

import { Colors } from '@/design/theme/theme';
import { resolveConversationBodyTypography } from '@/design/typography/fontSizeExperiments';
import { createScaledTypographyStyle } from '@/design/typography/typographyScale';
import { createStyleCache } from '@/design/theme/styleCache';
import { messageBubbleMarkdownStyles } from '@/markdown/messageBubbleMarkdownStyles';
import type { MarkdownStyleSet } from '@/markdown/styleSets';
import { styles } from '@/message/content/styles/messageBubbleStyles';

import type { ContentTextKind } from './bubbleRowContext';

/**
 * Each field here is part of the cache key and of the hook's memo dependencies; a new field that
 * affects the styles has to be added to both.
 */
export interface FontSettings {
  bodyFontExperimentEnabled: boolean;
  bodyFontSize: number;
  enlargeTopHeadings: boolean;
  topHeadingFontSize: number;
}

/**
 * `text` is a React Native style array, in which later entries override earlier ones, so the order
 * of its parts matters.
 */
export interface KindStyle {
  text: TextStyle[];
  markdown: MarkdownStyleSet;
  token: 'typo_chat_agent_body' | 'typo_chat_cot_body';
}

export interface BubbleTextStyles {
  kinds: Record<ContentTextKind, KindStyle>;
  reasoningTitle: TextStyle;
  bodyFontSize: number;
  bodyLineHeight: number | undefined;
}

const bubbleStyles = createStyleCache<BubbleTextStyles>();

/** The text and markdown styles of the bubble's text kinds, the same records for equal inputs. */
export function bubbleTextStyles(
  windowWidth: number,
  font: FontSettings,
  nestedInGroup: boolean,
): BubbleTextStyles {
  // Whatever the builder below reads has to be in this key, or a change would return the old
  // styles. Width 390 with the experiment off, body 17, enlarged headings on, heading 22 and no
  // nesting gives `390|false|17|true|22|false`.
  const key = [
    windowWidth,
    font.bodyFontExperimentEnabled,
    font.bodyFontSize,
    font.enlargeTopHeadings,
    font.topHeadingFontSize,
    nestedInGroup,
  ].join('|');
  return bubbleStyles(key, () => {
    const body = resolveConversationBodyTypography(
      'typo_chat_agent_body',
      windowWidth,
      font.bodyFontExperimentEnabled,
      font.bodyFontSize,
    );
    const reasoning = createScaledTypographyStyle('typo_chat_cot_body', windowWidth);
    // The title line of reasoning, tool and skill rows.
    const reasoningTitle = createScaledTypographyStyle('typo_chat_cot_title', windowWidth);
    // Undefined outside a group. In the `text` arrays it recolours the assistant and runtime event
    // kinds alone; the reasoning kinds do not take it.
    const groupColor = nestedInGroup ? Colors.text_secondary : undefined;
    // Passes copies, since `body` and `reasoning` are used again in the arrays below and must not
    // change with the arguments.
    const markdown = messageBubbleMarkdownStyles(
      { ...body },
      { ...reasoning },
      groupColor,
      font.enlargeTopHeadings,
      windowWidth,
      font.topHeadingFontSize,
    );
    const color = groupColor ? { color: groupColor } : {};
    const kinds: Record<ContentTextKind, KindStyle> = {
      assistant: {
        text: [styles.assistantMessageText, body, color],
        markdown: markdown.assistantMarkdownStyles,
        token: 'typo_chat_agent_body',
      },
      runtimeEvent: {
        text: [styles.runtimeEventContentText, body, color],
        markdown: markdown.runtimeEventMarkdownStyles,
        token: 'typo_chat_agent_body',
      },
      reasoningPending: {
        text: [styles.reasoningStreamingText, reasoning],
        markdown: markdown.reasoningMarkdownStyles,
        token: 'typo_chat_cot_body',
      },
      reasoningCompleted: {
        text: [styles.reasoningStreamingTextCompleted, reasoning],
        markdown: markdown.reasoningMarkdownStylesCompleted,
        token: 'typo_chat_cot_body',
      },
      reasoningSettled: {
        text: [styles.reasoningStreamingTextCompleted, reasoning, { color: Colors.text_secondary }],
        markdown: markdown.buildReasoningMarkdownStyle(Colors.text_secondary),
        token: 'typo_chat_cot_body',
      },
    };
    // A body style without a font size reports 17, while a missing line height stays undefined for
    // the reader to handle.
    return {
      kinds,
      reasoningTitle,
      bodyFontSize: body.fontSize ?? 17,
      bodyLineHeight: body.lineHeight,
    };
  });
}

/** The bubble's text styles, recomputed on width or font changes. */
export function useBubbleTextStyles(
  windowWidth: number,
  font: FontSettings,
  nestedInGroup: boolean,
): BubbleTextStyles {
  // Taken apart so the memo compares values, not the object: a caller may pass a new or wider
  // settings object without causing a recompute.
  const { bodyFontExperimentEnabled, bodyFontSize, enlargeTopHeadings, topHeadingFontSize } = font;
  return useMemo(
    () =>
      bubbleTextStyles(
        windowWidth,
        { bodyFontExperimentEnabled, bodyFontSize, enlargeTopHeadings, topHeadingFontSize },
        nestedInGroup,
      ),
    [
      windowWidth,
      bodyFontExperimentEnabled,
      bodyFontSize,
      enlargeTopHeadings,
      topHeadingFontSize,
      nestedInGroup,
    ],
  );
}
