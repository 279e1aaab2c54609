/** One part of a multipart form as the stand-in received it. */
export interface ReceivedPart {
  name: string;
  fileName: string | null;
  contentType: string | null;
  data: Buffer;
}

function headerParam(header: string, name: string): string | null {
  const match = new RegExp(`${name}="([^"]*)"`, 'i').exec(header);
  return match ? match[1] : null;
}

/**
 * Most parts of one form: the app's upload and avatar forms send one. A bound, because a body of
 * tiny parts costs many times its size to split.
 */
export const MAX_FORM_PARTS = 16;

/** Splits a multipart/form-data body into its parts; null for a form of more than `maxParts`. */
export function parseMultipart(
  body: Buffer,
  contentType: string,
  maxParts = MAX_FORM_PARTS,
): ReceivedPart[] | null {
  const boundary = /boundary=(?:"([^"]+)"|([^;]+))/i.exec(contentType);
  if (!boundary) return [];
  const delimiter = Buffer.from(`--${boundary[1] ?? boundary[2]}`);
  const parts: ReceivedPart[] = [];
  let chunks = 0;
  let start = body.indexOf(delimiter);
  while (start >= 0) {
    const next = body.indexOf(delimiter, start + delimiter.length);
    if (next < 0) break;
    const chunk = body.subarray(start + delimiter.length + 2, next - 2);
    chunks += 1;
    if (chunks > maxParts) return null;
    const split = chunk.indexOf('\r\n\r\n');
    if (split >= 0) {
      const head = chunk.subarray(0, split).toString('utf8');
      const disposition = /content-disposition:([^\r\n]*)/i.exec(head)?.[1] ?? '';
      parts.push({
        name: headerParam(disposition, 'name') ?? '',
        fileName: headerParam(disposition, 'filename'),
        contentType: /content-type:\s*([^\r\n]*)/i.exec(head)?.[1]?.trim() ?? null,
        data: chunk.subarray(split + 4),
      });
    }
    start = next;
  }
  return parts;
}
