/*
 * Checks the native style sets, their translation to the web page theme, platform font weights,
 * table column widths, the typography debug label and the sharing of bubble styles. Most cases
 * feed a small typography record or a short Markdown text to a builder and read a few fields of
 * the result. The style tests follow one path: typography and colour go into a style set, the
 * style set becomes a page theme, and a theme becomes CSS variables. The bubble tests compare with
 * toBe because there object identity matters as well as content.
 */
import { resolveMarkdownWeightTheme } from '@/design/widgets/fontWeights';
import { FontWeights } from '@/design/widgets/platformFontWeights';

import { formatTypoDebugLabel } from './debugOverlays';
import { buildMarkdownNodeTree } from './nativeMarkdownTree';
import { estimateTableTextWidth, resolveNativeTableColumnWidths } from './nativeTableColumns';
import { POI_LINK_TEXT_STYLE } from './renderRules';
import {
  buildAssistantMarkdownStyles,
  buildReasoningMarkdownStyleSet,
  markdownStyles,
  markdownStyleToWebViewTheme,
  resolveTopHeadingExperiment,
} from './styleSets';
import { messageBubbleMarkdownStyles } from './messageBubbleMarkdownStyles';
import { DEFAULT_MARKDOWN_THEME, themeToCSSVars } from './webViewTheme';

/**
 * Differs from the 20 used for the top heading below, so a test can tell which source set a font
 * size.
 */
const typography = { fontSize: 17, lineHeight: 25 };

describe('style sets', () => {
  // The grey override reaches the listed entries and the bullet dot, but heading 4 keeps its own
  // black. That pins the boundary in buildHeadingStyles, where only levels 1 to 3 take the colour.
  it('colours links, strong text, cells, bullets and headings 1 to 3 with an override', () => {
    const plain = buildAssistantMarkdownStyles(typography);
    expect(plain.link).toMatchObject({ color: '#5098E0', textDecorationLine: 'underline' });
    const grey = 'rgba(0, 0, 0, 0.60)';
    const nested = buildAssistantMarkdownStyles(typography, grey);
    for (const entry of [
      'link',
      'strong',
      's',
      'th',
      'td',
      'bullet_list_icon',
      'ordered_list_icon',
      'heading1',
      'heading3',
    ]) {
      expect(nested[entry].color).toBe(grey);
    }
    // The dot is a filled shape, so its tint sits in backgroundColor and needs its own check.
    expect(nested.bullet_list_icon_dot.backgroundColor).toBe(grey);
    expect(nested.heading4.color).toBe('#000000');
  });

  // The page's rhythm flag follows the typography token passed as second argument, while the
  // native side relies on the zero paragraph margin. Both have to agree for a reasoning text to
  // look alike in either renderer.
  it('turns the rhythm off for reasoning, natively and in the page', () => {
    const reasoning = buildReasoningMarkdownStyleSet(typography, 'rgba(0, 0, 0, 0.48)');
    expect(reasoning.paragraph.marginBottom).toBe(0);
    expect(reasoning.body.letterSpacing).toBe(0.24);
    expect(markdownStyleToWebViewTheme(reasoning, 'typo_chat_cot_body').readingRhythm).toBe(false);
    expect(markdownStyleToWebViewTheme(markdownStyles, 'typo_chat_agent_body').readingRhythm).toBe(
      true,
    );
  });

  // Width 390 leaves the normalised size as it is, so these rows show the normalisation alone: 30
  // comes down to 24, 16.6 becomes the whole number 17. The undefined row triggers the default
  // parameter and ends at 18.
  it.each([
    [30, 24],
    [16.6, 17],
    [undefined, 18],
  ])('normalises a top-heading size of %s to %s', (size, expected) => {
    expect(resolveTopHeadingExperiment(true, 390, size as number)).toEqual({ fontSize: expected });
    // A disabled experiment must give an empty record, not a fontSize of undefined, because the
    // result is spread over the heading styles and would wipe out their size.
    expect(resolveTopHeadingExperiment(false, 390, size as number)).toEqual({});
  });

  it('scales the top heading with the window and keeps headings 3 to 6 at body size', () => {
    // The same 20 that stays 20 at width 390 becomes 21 at width 414.
    expect(resolveTopHeadingExperiment(true, 414, 20)).toEqual({ fontSize: 21 });
    const set = buildAssistantMarkdownStyles(
      typography,
      undefined,
      resolveTopHeadingExperiment(true, 390, 20),
    );
    expect(set.heading2.fontSize).toBe(20);
    // The experiment supplies a font size only, so the enlarged heading 2 keeps the line height of
    // 25 from the typography.
    expect(set.heading2.lineHeight).toBe(25);
    expect(set.heading3.fontSize).toBe(17);
  });

  it('maps a style set onto the page theme', () => {
    // A set without a body entry yields no theme at all, not even the rhythm flag.
    expect(markdownStyleToWebViewTheme({}, 'typo_chat_agent_body')).toEqual({});
    const theme = markdownStyleToWebViewTheme(
      buildAssistantMarkdownStyles(typography),
      'typo_chat_agent_body',
    );
    expect(theme).toMatchObject({
      fontSize: 17,
      lineHeight: 25,
      topHeadingFontSize: 17,
      linkColor: '#5098E0',
    });
    // The table entry has no borderColor, and the mapping leaves out absent values instead of
    // writing undefined, so the key itself must be missing.
    expect(theme).not.toHaveProperty('tableBorderColor');
  });

  // Positions are checked because the order is fixed. The default theme has no top heading size,
  // so index 6 shows the fallback to the 17px body size. Splitting gives exactly 29 parts only
  // because the string has no trailing semicolon.
  it('writes the 29 page variables in order', () => {
    const vars = themeToCSSVars(DEFAULT_MARKDOWN_THEME).split(';');
    expect(vars).toHaveLength(29);
    expect(vars[0]).toBe('--md-regular:400');
    expect(vars[5]).toBe('--md-fs:17px');
    expect(vars[6]).toBe('--md-top-heading-fs:17px');
    expect(vars[28]).toBe('--md-table-fade-bg:#FFFFFF');
  });
});

describe('weights', () => {
  // Android changes between API 27 and 28: at 28 the medium weight is a real 500, at 27 it falls
  // back to bold. Android also uses the words normal and bold where iOS and web use numbers.
  it.each([
    ['ios', undefined, ['400', '500', '600']],
    ['android', 28, ['normal', '500', 'bold']],
    ['android', 27, ['normal', 'bold', 'bold']],
    ['web', undefined, ['400', '500', '700']],
  ])('%s at API %s', (platform, level, [regular, medium, bold]) => {
    expect(resolveMarkdownWeightTheme(platform, { androidApiLevel: level })).toEqual({
      regularWeight: regular,
      mediumWeight: medium,
      boldWeight: bold,
    });
  });

  // Compares against the FontWeights constants, not literal numbers, so the test holds on
  // whichever platform the suite resolves.
  it('draws native text in the platform weights every other surface uses', () => {
    expect([
      markdownStyles.body.fontWeight,
      markdownStyles.heading1.fontWeight,
      markdownStyles.strong.fontWeight,
      markdownStyles.th.fontWeight,
      markdownStyles.ordered_list_icon.fontWeight,
      POI_LINK_TEXT_STYLE.fontWeight,
    ]).toEqual([
      FontWeights.regular,
      FontWeights.bold,
      FontWeights.bold,
      FontWeights.bold,
      FontWeights.regular,
      FontWeights.medium,
    ]);
  });
});

describe('native table columns', () => {
  // Parses a Markdown text and measures the first top-level node, so each sample must begin with
  // its table.
  const widths = (text: string) =>
    resolveNativeTableColumnWidths(buildMarkdownNodeTree(text).children[0]);
  // Five Chinese characters come to 75, an average of 15 each, while the seven characters of the
  // Latin sample, space included, come to 55, under 8 each.
  it('estimates text widths', () => {
    expect(estimateTableTextWidth('五个中文字')).toBe(75);
    expect(estimateTableTextWidth('ABC abc')).toBe(55);
  });
  // One-letter cells still get 180 alone or 150 each as a pair, so a column does not shrink to its
  // text and its width depends on how many columns there are.
  it.each([
    ['one short column', '| a |\n|---|\n| b |', [180]],
    ['two short columns', '| a | b |\n|---|---|\n| c | d |', [150, 150]],
  ])('%s', (_name, text, expected) => {
    expect(widths(text)).toEqual(expected);
  });
  // The header has 16 Chinese characters. At 15 each, as the estimate above implies, it would need
  // 240, so the result of 180 shows the cap at work.
  it('stops a long Chinese column at 180', () => {
    expect(
      widths('| 很长很长很长很长很长很长很长很长 | b | c |\n|---|---|---|\n| x | y | z |')[0],
    ).toBe(180);
  });
});

describe('typography debug tag', () => {
  // Sizes are printed with one decimal, and black is shown as the word primary. The other colour
  // is cut to its first nine characters, and without a scale argument the × part is left out.
  it('formats the label', () => {
    expect(formatTypoDebugLabel('agent_body', 17, 25, '#000000', 1.04)).toBe(
      'agent_body 17.0/25.0 ×1.04 primary',
    );
    expect(formatTypoDebugLabel('agent_body', 17, 25, 'rgba(0, 0, 0, 0.60)')).toBe(
      'agent_body 17.0/25.0 rgba(0, 0',
    );
  });
});

describe('bubble style sets', () => {
  // Every call passes newly created typography objects, so identical records can come only from a
  // comparison by value.
  it('keeps the same records while the inputs stay equal, so chunks are not redrawn', () => {
    const styles = (size: number) =>
      messageBubbleMarkdownStyles(
        { fontSize: size, lineHeight: 25 },
        { fontSize: 15, lineHeight: 22 },
        undefined,
        true,
        390,
        20,
      );
    const first = styles(17);
    expect(styles(17).assistantMarkdownStyles).toBe(first.assistantMarkdownStyles);
    expect(first.assistantMarkdownStyles.heading1.fontSize).toBe(20);
    expect(first.reasoningMarkdownStyles.body.color).toBe('rgba(0, 0, 0, 0.60)');
    expect(first.reasoningMarkdownStylesCompleted.body.color).toBe('rgba(0, 0, 0, 0.48)');
    const larger = styles(18);
    expect(larger.assistantMarkdownStyles).not.toBe(first.assistantMarkdownStyles);
    // Only the assistant size went from 17 to 18, so the reasoning set must survive as the same
    // object.
    expect(larger.reasoningMarkdownStyles).toBe(first.reasoningMarkdownStyles);
  });

  // Two separate calls stand for two bubbles. Sharing has to work across callers, not just across
  // repeated calls by one of them.
  it('hands every bubble with equal inputs the same records, whoever built them first', () => {
    const reasoning = { fontSize: 15, lineHeight: 22 };
    const a = messageBubbleMarkdownStyles({ fontSize: 16, lineHeight: 24 }, { ...reasoning });
    const b = messageBubbleMarkdownStyles({ fontSize: 16, lineHeight: 24 }, { ...reasoning });
    expect(b).toBe(a);
    // Asking the builder for the colour of the ready-made reasoning set must return that very set,
    // not an equal copy.
    expect(a.buildReasoningMarkdownStyle(a.reasoningMarkdownStyles.body.color as string)).toBe(
      a.reasoningMarkdownStyles,
    );
    // The override colour belongs to the assistant styles alone, so the reasoning record is still
    // shared with the uncoloured bubble.
    const grey = messageBubbleMarkdownStyles(
      { fontSize: 16, lineHeight: 24 },
      { ...reasoning },
      'rgba(0, 0, 0, 0.60)',
    );
    expect(grey.assistantMarkdownStyles).not.toBe(a.assistantMarkdownStyles);
    expect(grey.assistantMarkdownStyles.strong.color).toBe('rgba(0, 0, 0, 0.60)');
    // Guards the shared record: building the grey variant must not have written its colour into
    // the set other bubbles hold.
    expect(a.assistantMarkdownStyles.strong.color).not.toBe('rgba(0, 0, 0, 0.60)');
    expect(grey.reasoningMarkdownStyles).toBe(a.reasoningMarkdownStyles);
  });
});
