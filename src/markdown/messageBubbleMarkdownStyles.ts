/*
 * Builds the markdown style sets of a message bubble and caches them by text keys, so equal inputs
 * give back the same objects. One cache holds the whole bundle, and smaller ones hold the
 * assistant pair, the reasoning builder and each reasoning set. When one typography changes, the
 * bundle is rebuilt but parts whose keys stayed the same are reused.
 */
import { Colors } from '@/design/theme/theme';
import { createStyleCache } from '@/design/theme/styleCache';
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
  buildReasoningMarkdownStyle: (color: string) => MarkdownStyleSet;
  reasoningMarkdownStyles: MarkdownStyleSet;
  reasoningMarkdownStylesCompleted: MarkdownStyleSet;
}

const assistantSets =
  createStyleCache<
    Pick<MessageBubbleMarkdownStyles, 'assistantMarkdownStyles' | 'runtimeEventMarkdownStyles'>
  >();
const reasoningSets = createStyleCache<MarkdownStyleSet>();
const reasoningBuilders = createStyleCache<(color: string) => MarkdownStyleSet>();
const bubbleSets = createStyleCache<MessageBubbleMarkdownStyles>();

/**
 * The bubble's style sets for these inputs, the same records for every bubble that asks with
 * equal inputs; each set stays the same while its own inputs do (the reasoning sets keep theirs
 * when only the assistant's typography changes).
 */
export function messageBubbleMarkdownStyles(
  assistantTypography: BodyTypography,
  reasoningTypography: BodyTypography,
  color?: string,
  topHeadingEnabled = false,
  windowWidth = 390,
  topHeadingFontSize: number = TOP_HEADING_EXPERIMENT.baseFontSize,
): MessageBubbleMarkdownStyles {
  const topHeading = resolveTopHeadingExperiment(
    topHeadingEnabled,
    windowWidth,
    topHeadingFontSize,
  );
  // Window width and the heading switch count only through the resolved font size, so widths that
  // resolve alike share an entry. A missing color and an empty one give the same key.
  const assistantKey = `${JSON.stringify(assistantTypography)}|${color ?? ''}|${topHeading.fontSize ?? ''}`;
  const reasoningKey = JSON.stringify(reasoningTypography);
  return bubbleSets(`${assistantKey}|${reasoningKey}`, () => {
    const assistant = assistantSets(assistantKey, () => ({
      assistantMarkdownStyles: buildAssistantMarkdownStyles(assistantTypography, color, topHeading),
      runtimeEventMarkdownStyles: buildAssistantMarkdownStyles(
        assistantTypography,
        color,
        topHeading,
      ),
    }));
    // The builder itself is cached too, so callers get the same function while the reasoning
    // typography is unchanged; each color it is asked for becomes its own entry.
    const buildReasoningMarkdownStyle = reasoningBuilders(
      reasoningKey,
      () => (reasoningColor: string) =>
        reasoningSets(`${reasoningKey}|${reasoningColor}`, () =>
          buildReasoningMarkdownStyleSet(reasoningTypography, reasoningColor),
        ),
    );
    // Both reasoning sets come through the builder, so asking it later for the same color finds
    // the same entry.
    return {
      ...assistant,
      buildReasoningMarkdownStyle,
      reasoningMarkdownStyles: buildReasoningMarkdownStyle(Colors.text_secondary),
      reasoningMarkdownStylesCompleted: buildReasoningMarkdownStyle(Colors.text_tertiary),
    };
  });
}
