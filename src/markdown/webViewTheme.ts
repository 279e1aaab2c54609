/*
 * Defines the web page's theme, its default values and the conversion to CSS variables. A table
 * links each theme field to a variable name and says whether it is a pixel length; themeToCSSVars
 * walks that table, cleans each value and joins the declarations. The result goes into the root
 * element's style, both in the first document and in later theme updates.
 */
import { Colors } from '@/design/theme/theme';

import { CONVERSATION_MARKDOWN_PRESENTATION as P } from './presentationTokens';

/** The markdown page's theme; every field becomes one style variable of the page. */
export interface MarkdownWebViewTheme {
  regularWeight: string;
  boldWeight: string;
  mediumWeight: string;
  textColor: string;
  backgroundColor: string;
  /**
   * A plain number; the px unit is added during conversion, as it is for the other lengths.
   */
  fontSize: number;
  /**
   * When absent, the variable is still written, with the value of fontSize.
   */
  topHeadingFontSize?: number;
  lineHeight: number;
  letterSpacing: number;
  headingColor: string;
  linkColor: string;
  strongColor: string;
  codeInlineBg: string;
  codeInlineColor: string;
  codeBlockBg: string;
  codeBlockColor: string;
  blockquoteBorderColor: string;
  blockquoteBg: string;
  tableBorderColor: string;
  tableRowBorderColor: string;
  tableHeaderBg: string;
  listIconColor: string;
  hrColor: string;
  strikethroughColor: string;
  checkboxCheckedBg: string;
  checkboxUncheckedBg: string;
  checkboxCheckedIcon: string;
  checkboxUncheckedIcon: string;
  tableFadeBg: string;
  /**
   * Has no CSS variable. It reaches the page through the settings object in buildBaseHTML, where a
   * missing value counts as on.
   */
  readingRhythm?: boolean;
}

/**
 * All values are strings or numbers, so the shallow freeze covers the whole object. The two
 * optional fields are left out and take their fallbacks where they are read.
 */
export const DEFAULT_MARKDOWN_THEME: Readonly<MarkdownWebViewTheme> = Object.freeze({
  regularWeight: '400',
  boldWeight: '700',
  mediumWeight: '500',
  textColor: Colors.text_primary,
  backgroundColor: 'transparent',
  fontSize: P.body.webFallback.fontSize,
  lineHeight: P.body.webFallback.lineHeight,
  letterSpacing: P.body.letterSpacing,
  headingColor: Colors.text_primary,
  linkColor: Colors.textLink,
  strongColor: Colors.text_primary,
  codeInlineBg: Colors.tagBgSearch,
  codeInlineColor: Colors.textSecondary,
  codeBlockBg: Colors.tagBgSearch,
  codeBlockColor: Colors.textSecondary,
  blockquoteBorderColor: Colors.stroke_primary,
  blockquoteBg: 'transparent',
  tableBorderColor: Colors.stroke_primary,
  tableRowBorderColor: Colors.strokeSecondary,
  tableHeaderBg: 'transparent',
  listIconColor: Colors.text_primary,
  hrColor: 'transparent',
  strikethroughColor: 'rgba(28, 26, 25, 0.45)',
  checkboxCheckedBg: Colors.tagBgSkill,
  checkboxUncheckedBg: Colors.tagBgSearch,
  checkboxCheckedIcon: Colors.text_primary,
  checkboxUncheckedIcon: Colors.textTertiary,
  tableFadeBg: Colors.bg_body,
});

// Variable order is part of the page protocol.
const CSS_VARIABLES: readonly (readonly [keyof MarkdownWebViewTheme, string, boolean])[] = [
  ['regularWeight', '--md-regular', false],
  ['boldWeight', '--md-bold', false],
  ['mediumWeight', '--md-medium', false],
  ['textColor', '--md-text', false],
  ['backgroundColor', '--md-bg', false],
  ['fontSize', '--md-fs', true],
  ['topHeadingFontSize', '--md-top-heading-fs', true],
  ['lineHeight', '--md-lh', true],
  ['letterSpacing', '--md-ls', true],
  ['headingColor', '--md-heading', false],
  ['linkColor', '--md-link', false],
  ['strongColor', '--md-strong', false],
  ['codeInlineBg', '--md-code-inline-bg', false],
  ['codeInlineColor', '--md-code-inline-color', false],
  ['codeBlockBg', '--md-code-block-bg', false],
  ['codeBlockColor', '--md-code-block-color', false],
  ['blockquoteBorderColor', '--md-bq-border', false],
  ['blockquoteBg', '--md-bq-bg', false],
  ['tableBorderColor', '--md-table-border', false],
  ['tableRowBorderColor', '--md-table-row-border', false],
  ['tableHeaderBg', '--md-table-header-bg', false],
  ['listIconColor', '--md-list-icon', false],
  ['hrColor', '--md-hr', false],
  ['strikethroughColor', '--md-s', false],
  ['checkboxCheckedBg', '--md-checkbox-checked-bg', false],
  ['checkboxUncheckedBg', '--md-checkbox-unchecked-bg', false],
  ['checkboxCheckedIcon', '--md-checkbox-checked-icon', false],
  ['checkboxUncheckedIcon', '--md-checkbox-unchecked-icon', false],
  ['tableFadeBg', '--md-table-fade-bg', false],
];

// Values land inside a style attribute: keep only what a colour, number or weight needs.
function cssValue(value: unknown): string {
  // Keeps word characters, whitespace and # % ( ) , . and the hyphen. A colour such as rgba(0, 0,
  // 0, 0.60) passes unchanged, while quotes, semicolons, colons and angle brackets are dropped, so
  // a value cannot end its declaration or the attribute around it.
  return String(value).replace(/[^#%(),.\w\s-]/g, '');
}

/** The 29 style variables of the page, in protocol order. */
export function themeToCSSVars(theme: MarkdownWebViewTheme): string {
  // Joins without a trailing semicolon, so a caller that appends another declaration has to add
  // the separator itself.
  return CSS_VARIABLES.map(([field, name, px]) => {
    // The fallback applies to undefined or null only. With fontSize 17 and no top heading size,
    // both variables read 17px.
    const value =
      field === 'topHeadingFontSize' ? (theme.topHeadingFontSize ?? theme.fontSize) : theme[field];
    // Only the entries flagged true get a unit: a fontSize of 17 becomes --md-fs:17px, while the
    // weight 400 stays bare.
    return `${name}:${cssValue(value)}${px ? 'px' : ''}`;
  }).join(';');
}
