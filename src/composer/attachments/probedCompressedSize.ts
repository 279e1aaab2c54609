import { httpFetch } from '@/platform/http';

/**
 * The byte size of a remote image: its content-length, else the total of a one-byte range,
 * else the length of the whole body. Null on any failure or once aborted.
 */
export async function probeRemoteByteSize(
  address: string,
  signal: AbortSignal,
): Promise<number | null> {
  try {
    const head = await httpFetch(address, { method: 'HEAD', signal });
    const length = head.ok ? head.headers.get('content-length') : null;
    if (length !== null && length !== '' && Number.isFinite(Number(length))) return Number(length);
    const ranged = await httpFetch(address, {
      method: 'GET',
      headers: { Range: 'bytes=0-0' },
      signal,
    });
    const range = ranged.headers.get('content-range');
    const total = range ? range.slice(range.lastIndexOf('/') + 1) : '';
    if (total && Number.isFinite(Number(total))) return Number(total);
    const whole = await httpFetch(address, { method: 'GET', signal });
    // An error page's length is not the image's size.
    if (!whole.ok) return null;
    return (await whole.arrayBuffer()).byteLength;
  } catch {
    return null;
  }
}
