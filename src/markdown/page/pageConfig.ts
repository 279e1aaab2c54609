/** What the app writes into each page document ahead of the page script. */
export interface MarkdownPageConfig {
  readingRhythm: boolean;
  /** Gap in px by previous kind, then next kind. */
  gapTable: Record<string, Record<string, number>>;
  /** open, close, literal open, literal close, escape. */
  markers: [string, string, string, string, string];
}

export const MARKDOWN_PAGE_CONFIG_GLOBAL = '__NUVIK_MD_CONFIG__';

export function readPageConfig(): MarkdownPageConfig {
  const config = (window as unknown as Record<string, MarkdownPageConfig | undefined>)[
    MARKDOWN_PAGE_CONFIG_GLOBAL
  ];
  return (
    config ?? {
      readingRhythm: true,
      gapTable: {},
      markers: ['\uE000', '\uE001', '\uE002', '\uE003', '\uE004'],
    }
  );
}
