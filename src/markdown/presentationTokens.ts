/**
 * Typography and spacing shared by the native renderer and the web-view page,
 * so a message does not shift when it changes renderer. Native values are
 * layout points; web values are CSS lengths used as they stand.
 */

export const CONVERSATION_MARKDOWN_PRESENTATION = Object.freeze({
  version: '2026-09-13-medium-poi-v12',
  body: Object.freeze({
    weight: 'regular' as const,
    token: 'typo_chat_agent_body' as const,
    // The page is marked zh-CN, so the system face draws its Chinese in the simplified forms.
    webFontFamily: 'system-ui,-apple-system,BlinkMacSystemFont,sans-serif',
    letterSpacing: 0.28,
    nativeFallback: Object.freeze({ fontSize: 17, lineHeight: 25 }),
    webFallback: Object.freeze({ fontSize: 17, lineHeight: 24 }),
  }),
  heading: Object.freeze({
    major: Object.freeze({
      weight: 'bold' as const,
      nativeBefore: 19,
      nativeAfter: 10,
      webBefore: '1.1em',
      webAfter: '0.6em',
    }),
    minor: Object.freeze({
      weight: 'bold' as const,
      nativeBefore: 17,
      nativeAfter: 9,
      webBefore: '1em',
      webAfter: '0.55em',
    }),
  }),
  blockRhythm: Object.freeze({
    sectionBefore: 28,
    leadAfter: 10,
    paragraph: 14,
    media: 12,
    cardAfter: 24,
  }),
  strongWeight: 'bold' as const,
  paragraph: Object.freeze({
    nativeBefore: 0,
    nativeAfter: 14,
    webBefore: '0',
    webAfter: '0.75em',
  }),
  list: Object.freeze({
    nativeBefore: 6,
    nativeAfter: 10,
    nativeItemAfter: 5,
    webBefore: '0.35em',
    webAfter: '0.6em',
    webItemAfter: '0.28em',
    nativeBulletWidth: 18,
    nativeBulletGap: 6,
    nativeBulletDot: 6,
    nativeNumberWidth: 24,
    nativeNumberGap: 8,
    nativeNumberFont: 18,
    nativeNumberLineHeight: 24,
    webBulletIndent: '1.25em',
    webNumberIndent: '1.4em',
    webNumberTextIndent: '-0.15em',
    webBulletMarkerSize: '0.9em',
  }),
  code: Object.freeze({
    inline: Object.freeze({
      nativeFontSize: 16.6,
      webFontSize: '0.92em',
      paddingHorizontal: 6,
      paddingVertical: 2,
    }),
    block: Object.freeze({
      nativeFontSize: 14,
      nativeLineHeight: 20.15,
      nativeBefore: 8,
      nativeAfter: 9,
      webFontSize: '13px',
      webLineHeight: '1.55',
      webBefore: '0.45em',
      webAfter: '0.55em',
      paddingHorizontal: 14,
      paddingVertical: 12,
    }),
  }),
  quote: Object.freeze({ inset: 14, vertical: 22 }),
  divider: Object.freeze({ nativeVertical: 20, webVertical: '1.15em' }),
  table: Object.freeze({
    vertical: 16,
    paddingHorizontal: 12,
    paddingVertical: 10,
    nativeFontSize: 15,
    webFontSize: '14px',
    lineHeight: 20,
    headingWeight: 'bold' as const,
  }),
  webImage: Object.freeze({ before: '0.35em', after: '0.35em' }),
  resources: Object.freeze({ titleToMediaGap: 12, mediaToBulletsGap: 12 }),
});

export const ASSISTANT_IMAGE_BLOCK_RHYTHM = CONVERSATION_MARKDOWN_PRESENTATION.resources;

export interface WebMarkdownTypography {
  fontSize?: number;
  lineHeight?: number;
  letterSpacing?: number;
}

/** The body typography a native style carries, so the page falls back to its defaults for the rest. */
export function resolveWebMarkdownTypography(
  style: { fontSize?: unknown; lineHeight?: unknown; letterSpacing?: unknown } | null | undefined,
): WebMarkdownTypography {
  const result: WebMarkdownTypography = {};
  if (!style) return result;
  for (const field of ['fontSize', 'lineHeight', 'letterSpacing'] as const) {
    const value = style[field];
    if (value !== null && value !== undefined) result[field] = value as number;
  }
  return result;
}

/** Changes whenever the tokens or the given style change, so rendered chunks know to redraw. */
export function resolveMarkdownPresentationVersion(value: unknown): string {
  let serialized: string | undefined;
  try {
    serialized = JSON.stringify(value);
  } catch {
    serialized = undefined;
  }
  return `${CONVERSATION_MARKDOWN_PRESENTATION.version}:${serialized ?? 'null'}`;
}
