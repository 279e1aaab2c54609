/**
 * Headers for files users uploaded. They are served on the app's own origin, so nothing an
 * uploader sends may run there: only a picture whose bytes say it is one goes out as that
 * picture; everything else is a download the browser never renders.
 */

const SIGNATURES: { type: string; matches: (data: Buffer) => boolean }[] = [
  {
    type: 'image/png',
    matches: (d) =>
      d.length >= 8 && d.readUInt32BE(0) === 0x89504e47 && d.readUInt32BE(4) === 0x0d0a1a0a,
  },
  {
    type: 'image/jpeg',
    matches: (d) => d.length >= 3 && d[0] === 0xff && d[1] === 0xd8 && d[2] === 0xff,
  },
  {
    type: 'image/gif',
    matches: (d) => ['GIF87a', 'GIF89a'].includes(d.subarray(0, 6).toString('latin1')),
  },
  {
    type: 'image/webp',
    matches: (d) =>
      d.length >= 12 &&
      d.subarray(0, 4).toString('latin1') === 'RIFF' &&
      d.subarray(8, 12).toString('latin1') === 'WEBP',
  },
];

/** The picture type the bytes begin with, or null for anything else. */
export function sniffImageType(data: Buffer): string | null {
  return SIGNATURES.find((signature) => signature.matches(data))?.type ?? null;
}

/** Response headers for an uploaded file, from its bytes (never from what the uploader said). */
export function uploadedFileHeaders(data: Buffer, fileName: string): Record<string, string> {
  const image = sniffImageType(data);
  const common = {
    'content-length': String(data.length),
    'x-content-type-options': 'nosniff',
    'content-security-policy': 'sandbox',
  };
  if (image) return { ...common, 'content-type': image };
  return {
    ...common,
    'content-type': 'application/octet-stream',
    'content-disposition': `attachment; filename*=UTF-8''${encodeURIComponent(fileName)}`,
  };
}
