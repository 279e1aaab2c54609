/** The voice entry of a user message's metadata: one id, or a list when several. */
export interface AsrReportMeta {
  asr_audio_id?: string | string[];
  asr_request_id?: string | string[];
}

/** What the metadata reads of a voice record. */
export interface AsrReportRecord {
  id?: string | null;
  requestId?: string | null;
}

function oneOrMany(values: string[]): string | string[] | undefined {
  if (values.length === 0) return undefined;
  return values.length === 1 ? values[0] : values;
}

function distinct(values: (string | null | undefined)[]): string[] {
  return [
    ...new Set(values.filter((value): value is string => typeof value === 'string' && !!value)),
  ];
}

/**
 * The distinct audio ids of the records and the distinct request ids of the records followed by
 * the extra ones, in order of first appearance; null when both are empty.
 */
export function buildAsrReportMetadata(
  records: readonly AsrReportRecord[],
  extraRequestIds: readonly string[] = [],
): AsrReportMeta | null {
  const ids = distinct(records.map((record) => record.id));
  const requestIds = distinct([...records.map((record) => record.requestId), ...extraRequestIds]);
  if (ids.length === 0 && requestIds.length === 0) return null;
  const meta: AsrReportMeta = {};
  const audio = oneOrMany(ids);
  const request = oneOrMany(requestIds);
  if (audio !== undefined) meta.asr_audio_id = audio;
  if (request !== undefined) meta.asr_request_id = request;
  return meta;
}
