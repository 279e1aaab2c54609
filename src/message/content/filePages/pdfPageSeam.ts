/**
 * Builds the page that draws a PDF given as base64. The artifacts code, which ships the PDF
 * renderer, installs it from the composition root; without it no PDF is drawn in memory.
 */
export type PdfPageBuilder = (base64: string) => Promise<string>;

let builder: PdfPageBuilder | null = null;

export function setPdfPageBuilder(next: PdfPageBuilder | null): void {
  builder = next;
}

export function getPdfPageBuilder(): PdfPageBuilder | null {
  return builder;
}
