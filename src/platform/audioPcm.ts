/*
 * Converts between 16-bit samples and base64 text, and re-exports the sample helpers.
 */
import { fromByteArray, toByteArray } from 'base64-js';

export * from './audioPcmSamples';

/** Little-endian bytes of 16-bit samples, whatever the host's byte order. */
export function pcm16Bytes(pcm: Int16Array): Uint8Array {
  const bytes = new Uint8Array(pcm.length * 2);
  for (let i = 0; i < pcm.length; i += 1) {
    const v = pcm[i];
    bytes[2 * i] = v & 0xff;
    // For -2 the low byte is 0xfe and the high byte 0xff.
    bytes[2 * i + 1] = (v >> 8) & 0xff;
  }
  return bytes;
}

export function pcm16ToBase64(pcm: Int16Array): string {
  return fromByteArray(pcm16Bytes(pcm));
}

export function base64ToPcm16(base64: string): Int16Array {
  const bytes = toByteArray(base64);
  // An odd last byte is dropped.
  const pcm = new Int16Array(bytes.length >> 1);
  for (let i = 0; i < pcm.length; i += 1) {
    // Shifting up and back restores the sign: 0xfffe becomes -2.
    pcm[i] = ((bytes[2 * i] | (bytes[2 * i + 1] << 8)) << 16) >> 16;
  }
  return pcm;
}
