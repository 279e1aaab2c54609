/**
 * Describes a Markdown image that was resolved or could not be shown, and turns unknown values
 * into those terms. A failure record travels inside a thrown error, and whoever catches one gets
 * the record back as a copy, with a general download failure for errors of other kinds. Two
 * further checks read an address's scheme and a download error's HTTP status.
 */
export type MarkdownImageFailureStage = 'download' | 'decode' | 'display';

export type MarkdownImageFailureReason =
  | 'request_failed'
  | 'empty_response'
  | 'cache_invalidated'
  | 'decode_failed'
  | 'invalid_dimensions'
  | 'native_load_error';

/** Why an image could not be shown; components add the image's position. */
export interface MarkdownImageFailure {
  stage: MarkdownImageFailureStage;
  reasonCode: MarkdownImageFailureReason;
  httpStatusCode?: number;
  position?: number;
}

export interface ResolvedMarkdownImage {
  url: string;
  uri: string;
  fileName: string;
  width: number;
  height: number;
  bytes: number;
  cachedAt: number;
  source: 'cache' | 'network';
}

export type MarkdownImageIndexEntry = Omit<ResolvedMarkdownImage, 'source'>;

export class MarkdownImageResolveError extends Error {
  readonly failure: MarkdownImageFailure;

  constructor(failure: MarkdownImageFailure) {
    super(`Markdown image ${failure.stage} failed: ${failure.reasonCode}`);
    this.name = 'MarkdownImageResolveError';
    this.failure = failure;
  }
}

export const NOT_CACHEABLE_MESSAGE = 'Only HTTP(S) Markdown images can be cached';

export function getMarkdownImageResolveFailure(error: unknown): MarkdownImageFailure {
  // The copy lets a caller add a position without changing the error's own record.
  if (error instanceof MarkdownImageResolveError) return { ...error.failure };
  return { stage: 'download', reasonCode: 'request_failed' };
}

export function isCacheableMarkdownImageUrl(url: unknown): boolean {
  if (typeof url !== 'string') return false;
  try {
    const protocol = new URL(url.trim()).protocol;
    return protocol === 'http:' || protocol === 'https:';
  } catch {
    return false;
  }
}

/** The HTTP status of a failed download, when the file system reports it in its message. */
export function extractFileDownloadHttpStatusCode(error: unknown): number | undefined {
  if (typeof error !== 'object' || error === null) return undefined;
  const { code, message } = error as { code?: unknown; message?: unknown };
  if (code !== 'ERR_UNABLE_TO_DOWNLOAD' || typeof message !== 'string') return undefined;
  const match = /\bresponse has status:?\s*(\d{3})\b/i.exec(message);
  const status = match ? Number(match[1]) : NaN;
  // Without a match status is NaN, which fails both comparisons; "response has status: 404" gives
  // 404, and 099 is refused.
  return status >= 100 && status <= 599 ? status : undefined;
}
