/*
 * Measures one raw platform answer in two ways. Token counts and length come from its JSON text,
 * while a recursive walk over the value counts map containers and the items of traces and messages
 * arrays. The walk also opens JSON held in strings, so it can find containers nested in text.
 */
import { isRecord } from '../replayValues';
import { isJsonText, isStructuredMapContainer, parseJsonText } from './pageMaps';

/** Counts of one raw platform answer: enough to tell a session without maps from a dropped map. */
export interface EvalSourceSummary {
  serializedLength: number;
  structuredMapTokenCount: number;
  renderContainerTokenCount: number;
  mapProductTokenCount: number;
  poiCatalogTokenCount: number;
  extractedContainerCount: number;
  traceArrayItemCount: number;
  messageArrayItemCount: number;
}

const occurrences = (text: string, token: string) => text.split(token).length - 1;

export function summarizeSourceStructure(answer: unknown): EvalSourceSummary {
  let text = '';
  try {
    // Stringify gives undefined for an undefined answer and throws on a cyclic one; in both cases
    // the text is empty and the token counts are 0.
    text = JSON.stringify(answer) ?? '';
  } catch {
    text = '';
  }
  const summary: EvalSourceSummary = {
    serializedLength: text.length,
    structuredMapTokenCount: occurrences(text, 'structured_map_display'),
    renderContainerTokenCount: occurrences(text, 'render_container'),
    mapProductTokenCount: occurrences(text, 'map_product'),
    poiCatalogTokenCount: occurrences(text, 'poi_catalog'),
    extractedContainerCount: 0,
    traceArrayItemCount: 0,
    messageArrayItemCount: 0,
  };
  const walk = (value: unknown, depth: number) => {
    // The cap also ends the walk on a cyclic value, since visited objects are not remembered.
    if (depth > 16) return;
    if (isJsonText(value)) {
      const parsed = parseJsonText(value);
      // Going on with an unchanged value would only repeat the same parse until the cap.
      if (parsed !== value) walk(parsed, depth + 1);
      return;
    }
    if (Array.isArray(value)) {
      for (const item of value) walk(item, depth + 1);
      return;
    }
    if (!isRecord(value)) return;
    if (isStructuredMapContainer(value)) summary.extractedContainerCount += 1;
    if (Array.isArray(value.traces)) summary.traceArrayItemCount += value.traces.length;
    if (Array.isArray(value.messages)) summary.messageArrayItemCount += value.messages.length;
    for (const child of Object.values(value)) walk(child, depth + 1);
  };
  walk(answer, 0);
  return summary;
}
