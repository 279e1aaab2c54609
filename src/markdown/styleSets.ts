/*
 * Builds the style records for native Markdown, one entry per node kind, and translates such a
 * record into a theme for the web page. A frozen base set holds the defaults; the assistant and
 * reasoning builders lay typography, heading sizes and an optional colour over copies of it. The
 * finished set can then go through markdownStyleToWebViewTheme, so both renderers draw from the
 * same values. Entries a builder does not change are shared with the base set by reference, so a
 * returned set must be treated as read-only.
 */
import { BorderRadius, Colors } from '@/design/theme/theme';
import {
  normalizeTopHeadingFontSize,
  TOP_HEADING_EXPERIMENT,
} from '@/design/typography/fontSizeExperiments';
import { scaleTypographyValue } from '@/design/typography/typographyScale';
import type { FontWeightSet } from '@/design/widgets/fontWeights';
import { FontWeights } from '@/design/widgets/platformFontWeights';

import {
  CONVERSATION_MARKDOWN_PRESENTATION as P,
  resolveWebMarkdownTypography,
} from './presentationTokens';
import type { MarkdownWebViewTheme } from './webViewTheme';

/**
 * Values are unknown, so a misspelt style key is not caught by the compiler and a reader has to
 * cast.
 */
export type MarkdownStyleEntry = Record<string, unknown>;
/** One style entry per node kind. */
export type MarkdownStyleSet = Record<string, MarkdownStyleEntry>;

/**
 * Size and line height here are fallbacks that buildHeadingStyles normally replaces with the
 * message typography. Weight and margins are what really distinguish one heading group from
 * another.
 */
function heading(group: {
  weight: keyof FontWeightSet;
  nativeBefore: number;
  nativeAfter: number;
}): MarkdownStyleEntry {
  return {
    fontSize: P.body.nativeFallback.fontSize,
    fontWeight: FontWeights[group.weight],
    color: Colors.text_primary,
    lineHeight: P.body.nativeFallback.lineHeight,
    marginTop: group.nativeBefore,
    marginBottom: group.nativeAfter,
  };
}

/**
 * Used directly for code_block and as a copy for fence, so both kinds of code block look the same
 * while remaining separate objects.
 */
const codeBlock: MarkdownStyleEntry = {
  backgroundColor: Colors.tagBgSearch,
  color: Colors.textSecondary,
  paddingHorizontal: P.code.block.paddingHorizontal,
  paddingVertical: P.code.block.paddingVertical,
  borderRadius: BorderRadius.sm,
  fontSize: P.code.block.nativeFontSize,
  lineHeight: P.code.block.nativeLineHeight,
  fontFamily: 'monospace',
  marginTop: P.code.block.nativeBefore,
  marginBottom: P.code.block.nativeAfter,
  overflow: 'hidden',
};

/**
 * Shared base of header and body cells. The header adds a weight and the body cell a line height.
 */
const cell = {
  flex: 1,
  paddingVertical: P.table.paddingVertical,
  paddingHorizontal: P.table.paddingHorizontal,
  fontSize: P.table.nativeFontSize,
  color: Colors.text_primary,
};

/**
 * The freeze is shallow: entries cannot be added or replaced, but the fields inside an entry could
 * still be changed. Every builder therefore makes a new entry instead of assigning into one, since
 * a write here would show in all sets that share it.
 */
export const markdownStyles: Readonly<MarkdownStyleSet> = Object.freeze({
  body: {
    fontWeight: FontWeights[P.body.weight],
    fontSize: P.body.nativeFallback.fontSize,
    lineHeight: P.body.nativeFallback.lineHeight,
    letterSpacing: P.body.letterSpacing,
    color: Colors.text_primary,
  },
  paragraph: { marginTop: P.paragraph.nativeBefore, marginBottom: P.paragraph.nativeAfter },
  heading1: heading(P.heading.major),
  heading2: heading(P.heading.major),
  heading3: heading(P.heading.major),
  heading4: heading(P.heading.major),
  heading5: heading(P.heading.minor),
  heading6: heading(P.heading.minor),
  code_inline: {
    backgroundColor: Colors.tagBgSearch,
    color: Colors.textSecondary,
    paddingHorizontal: P.code.inline.paddingHorizontal,
    paddingVertical: P.code.inline.paddingVertical,
    borderRadius: 4,
    fontSize: P.code.inline.nativeFontSize,
    fontFamily: 'monospace',
  },
  code_block: codeBlock,
  fence: { ...codeBlock },
  bullet_list: { marginTop: P.list.nativeBefore, marginBottom: P.list.nativeAfter },
  ordered_list: { marginTop: P.list.nativeBefore, marginBottom: P.list.nativeAfter },
  list_item: {
    marginBottom: P.list.nativeItemAfter,
    flexDirection: 'row',
    alignItems: 'flex-start',
    width: '100%',
  },
  bullet_list_icon: {
    color: Colors.text_primary,
    width: P.list.nativeBulletWidth,
    marginLeft: 0,
    marginRight: P.list.nativeBulletGap,
    alignItems: 'center',
    justifyContent: 'center',
    flexShrink: 0,
  },
  bullet_list_icon_dot: {
    width: P.list.nativeBulletDot,
    height: P.list.nativeBulletDot,
    borderRadius: P.list.nativeBulletDot / 2,
    backgroundColor: Colors.text_primary,
  },
  bullet_list_content: { flex: 1, flexShrink: 1, minWidth: 0 },
  ordered_list_icon: {
    color: Colors.text_primary,
    fontSize: P.list.nativeNumberFont,
    lineHeight: P.list.nativeNumberLineHeight,
    fontWeight: FontWeights.regular,
    minWidth: P.list.nativeNumberWidth,
    marginLeft: 0,
    marginRight: P.list.nativeNumberGap,
    textAlign: 'right',
    flexShrink: 0,
  },
  ordered_list_content: { flex: 1, flexShrink: 1, minWidth: 0 },
  blockquote: {
    backgroundColor: 'transparent',
    borderLeftWidth: 2,
    borderLeftColor: Colors.stroke_primary,
    paddingLeft: P.quote.inset,
    paddingVertical: 0,
    marginVertical: P.quote.vertical,
  },
  link: { color: Colors.textLink, textDecorationLine: 'underline' },
  strong: { fontWeight: FontWeights[P.strongWeight], color: Colors.text_primary },
  em: { fontStyle: 'italic' },
  s: { textDecorationLine: 'line-through', color: 'rgba(28, 26, 25, 0.45)' },
  hr: { backgroundColor: 'transparent', height: 0, marginVertical: P.divider.nativeVertical },
  table: { borderWidth: 0, borderRadius: BorderRadius.md, marginVertical: P.table.vertical },
  thead: {
    backgroundColor: 'transparent',
    borderBottomWidth: 1,
    borderBottomColor: Colors.stroke_primary,
  },
  tbody: { backgroundColor: 'transparent' },
  th: { ...cell, fontWeight: FontWeights[P.table.headingWeight] },
  td: { ...cell, lineHeight: P.table.lineHeight },
  tr: {
    flexDirection: 'row',
    flexWrap: 'nowrap',
    borderBottomWidth: 1,
    borderBottomColor: Colors.strokeSecondary,
  },
});

export interface BodyTypography {
  fontSize?: number;
  lineHeight?: number;
  /**
   * Further typography fields pass through the spreads into the body and heading entries, where
   * they override the base values.
   */
  [field: string]: unknown;
}

/**
 * Spread order decides which value wins: base, then typography, then the top heading size for
 * levels 1 and 2, then the restored weight and the colour. With typography 17/25 and a top size of
 * 20, headings 1 and 2 become 20/25 and headings 3 to 6 stay 17/25. A topHeading whose fontSize is
 * present but undefined would erase the size, so pass an empty record or nothing when there is
 * none.
 */
export function buildHeadingStyles(
  typography: BodyTypography,
  color?: string,
  topHeading?: { fontSize?: number },
): MarkdownStyleSet {
  const out: MarkdownStyleSet = {};
  for (let level = 1; level <= 6; level += 1) {
    const base = markdownStyles[`heading${level}`];
    // The weight is set again after the typography because a body fontWeight in that record would
    // otherwise flatten the headings. The override colour stops at level 3.
    out[`heading${level}`] = {
      ...base,
      ...typography,
      ...(level <= 2 ? topHeading : undefined),
      fontWeight: base.fontWeight,
      ...(level <= 3 && color ? { color } : undefined),
    };
  }
  return out;
}

/**
 * Normalises first and scales second, so the limits apply to the configured size and not to the
 * scaled one. A size of 20 stays 20 at width 390 and becomes 21 at width 414.
 */
export function resolveTopHeadingExperiment(
  enabled: boolean,
  width: number,
  size: number = TOP_HEADING_EXPERIMENT.baseFontSize,
): { fontSize?: number } {
  // An empty record spreads to nothing, which leaves the headings at the typography's size.
  if (!enabled) return {};
  return {
    fontSize: scaleTypographyValue(
      normalizeTopHeadingFontSize(size),
      TOP_HEADING_EXPERIMENT.token,
      width,
    ),
  };
}

/**
 * Body and headings are missing here because the builders colour them themselves. Code, quotes and
 * table lines keep their own colours under an override.
 */
const COLOURED_TEXT_ENTRIES = [
  'bullet_list_icon',
  'ordered_list_icon',
  'link',
  'strong',
  's',
  'th',
  'td',
];

/** Colours the entries a nested or reasoning message draws in its own colour. */
export function applyMarkdownColor(styles: MarkdownStyleSet, color: string): MarkdownStyleSet {
  // Copies the outer record and replaces each coloured entry with a new one, so the base entries
  // passed in stay untouched.
  const out = { ...styles };
  for (const entry of COLOURED_TEXT_ENTRIES) out[entry] = { ...styles[entry], color };
  // The dot is a filled shape without text, so a color field would have no effect on it.
  out.bullet_list_icon_dot = { ...styles.bullet_list_icon_dot, backgroundColor: color };
  return out;
}

/**
 * The headings are spread after the base set so that they replace its defaults. In the body the
 * override colour comes last and beats a colour in the typography. An empty colour string counts
 * as no override.
 */
export function buildAssistantMarkdownStyles(
  typography: BodyTypography,
  color?: string,
  topHeading?: { fontSize?: number },
): MarkdownStyleSet {
  const set: MarkdownStyleSet = {
    ...markdownStyles,
    body: { ...markdownStyles.body, ...typography, ...(color ? { color } : undefined) },
    ...buildHeadingStyles(typography, color, topHeading),
  };
  return color ? applyMarkdownColor(set, color) : set;
}

/** Reasoning: smaller letter spacing and no paragraph margins, which turns the reading rhythm off. */
export function buildReasoningMarkdownStyleSet(
  typography: BodyTypography,
  color: string,
): MarkdownStyleSet {
  // The letter spacing follows the typography, so 0.24 wins even if that record brings its own.
  // Only the bottom paragraph margin is cleared. No top heading size is passed, so reasoning
  // headings stay at the reasoning text's size.
  return applyMarkdownColor(
    {
      ...markdownStyles,
      body: { ...markdownStyles.body, ...typography, letterSpacing: 0.24, color },
      paragraph: { ...markdownStyles.paragraph, marginBottom: 0 },
      ...buildHeadingStyles(typography, color),
    },
    color,
  );
}

/**
 * Leaves the key out for undefined or null, so spreading the partial theme over a full one keeps
 * the full theme's value. Zero and empty strings are copied.
 */
function pick(
  theme: Partial<MarkdownWebViewTheme>,
  field: keyof MarkdownWebViewTheme,
  value: unknown,
) {
  if (value !== undefined && value !== null) (theme as Record<string, unknown>)[field] = value;
}

/** The page theme that makes the web view draw a text as the native view would. */
export function markdownStyleToWebViewTheme(
  styles: MarkdownStyleSet | null | undefined,
  token: string,
): Partial<MarkdownWebViewTheme> {
  // Without a body there is no typography to translate, so the caller gets an empty theme and
  // keeps whatever it merges this into.
  if (!styles?.body) return {};
  const body = styles.body;
  // The flag comes after the spread and depends on the token alone: typo_chat_cot_body turns the
  // rhythm off, any other token turns it on. The paragraph margins in the set are not consulted.
  const theme: Partial<MarkdownWebViewTheme> = {
    ...(resolveWebMarkdownTypography(body) as Partial<MarkdownWebViewTheme>),
    readingRhythm: token !== 'typo_chat_cot_body',
  };
  pick(theme, 'textColor', body.color);
  // The theme has one top heading size and one heading colour, and heading 1 supplies both.
  pick(theme, 'topHeadingFontSize', styles.heading1?.fontSize);
  pick(theme, 'headingColor', styles.heading1?.color);
  pick(theme, 'linkColor', styles.link?.color);
  pick(theme, 'strongColor', styles.strong?.color);
  pick(theme, 'codeInlineBg', styles.code_inline?.backgroundColor);
  pick(theme, 'codeInlineColor', styles.code_inline?.color);
  pick(theme, 'codeBlockBg', styles.code_block?.backgroundColor);
  pick(theme, 'codeBlockColor', styles.code_block?.color);
  pick(theme, 'blockquoteBorderColor', styles.blockquote?.borderLeftColor);
  pick(theme, 'blockquoteBg', styles.blockquote?.backgroundColor);
  // The base table entry defines no borderColor, so for sets built here this key is normally
  // absent and the page's own table border colour stays in force.
  pick(theme, 'tableBorderColor', styles.table?.borderColor);
  pick(theme, 'tableRowBorderColor', styles.tr?.borderBottomColor);
  pick(theme, 'tableHeaderBg', styles.thead?.backgroundColor);
  // The theme has a single list icon colour, taken from the bullet entry and not from the ordered
  // one.
  pick(theme, 'listIconColor', styles.bullet_list_icon?.color);
  pick(theme, 'hrColor', styles.hr?.backgroundColor);
  pick(theme, 'strikethroughColor', styles.s?.color);
  return theme;
}
