/*
 * Gives a message bubble its assistant, runtime event and reasoning style sets and keeps their
 * identity stable between renders. The memos form a chain: the top heading size feeds the
 * assistant sets, the reasoning builder feeds the two reasoning sets, and the last memo joins
 * them. A change therefore rebuilds only the branch that depends on it.
 */
import { useMemo } from 'react';

import { Colors } from '@/design/theme/theme';
import { TOP_HEADING_EXPERIMENT } from '@/design/typography/fontSizeExperiments';

import {
  buildAssistantMarkdownStyles,
  buildReasoningMarkdownStyleSet,
  resolveTopHeadingExperiment,
  type BodyTypography,
  type MarkdownStyleSet,
} from './styleSets';

export { TOP_HEADING_EXPERIMENT };

export interface MessageBubbleMarkdownStyles {
  assistantMarkdownStyles: MarkdownStyleSet;
  runtimeEventMarkdownStyles: MarkdownStyleSet;
  /**
   * Builds a new set on every call, so a caller that needs a stable record has to keep the result.
   */
  buildReasoningMarkdownStyle: (color: string) => MarkdownStyleSet;
  reasoningMarkdownStyles: MarkdownStyleSet;
  reasoningMarkdownStylesCompleted: MarkdownStyleSet;
}

/** The bubble's style sets; each stays the same record while its inputs do, so chunks skip redraws. */
export function useMessageBubbleMarkdownStyles(
  assistantTypography: BodyTypography,
  reasoningTypography: BodyTypography,
  color?: string,
  topHeadingEnabled = false,
  windowWidth = 390,
  topHeadingFontSize: number = TOP_HEADING_EXPERIMENT.baseFontSize,
): MessageBubbleMarkdownStyles {
  // Memoised because this object is a dependency of the assistant memo, and a new one on each
  // render would defeat that memo.
  const topHeading = useMemo(
    () => resolveTopHeadingExperiment(topHeadingEnabled, windowWidth, topHeadingFontSize),
    [topHeadingEnabled, windowWidth, topHeadingFontSize],
  );
  // Callers may pass a new but equal typography object on each render; the serialised text stays
  // equal, provided the fields keep their order.
  const assistantKey = JSON.stringify(assistantTypography);
  const reasoningKey = JSON.stringify(reasoningTypography);
  const assistant = useMemo(
    () => ({
      assistantMarkdownStyles: buildAssistantMarkdownStyles(assistantTypography, color, topHeading),
      runtimeEventMarkdownStyles: buildAssistantMarkdownStyles(
        assistantTypography,
        color,
        topHeading,
      ),
    }),
    // The typography record is compared by value.
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [assistantKey, color, topHeading],
  );
  // The closure keeps the typography from the render in which the key last changed, which has
  // equal serialised content.
  const buildReasoningMarkdownStyle = useMemo(
    () => (reasoningColor: string) =>
      buildReasoningMarkdownStyleSet(reasoningTypography, reasoningColor),
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [reasoningKey],
  );
  // The override colour is not used here: running and completed reasoning have their own fixed
  // colours.
  const reasoning = useMemo(
    () => ({
      reasoningMarkdownStyles: buildReasoningMarkdownStyle(Colors.text_secondary),
      reasoningMarkdownStylesCompleted: buildReasoningMarkdownStyle(Colors.text_tertiary),
    }),
    [buildReasoningMarkdownStyle],
  );
  return useMemo(
    () => ({ ...assistant, buildReasoningMarkdownStyle, ...reasoning }),
    [assistant, buildReasoningMarkdownStyle, reasoning],
  );
}
