import { hmac } from '@noble/hashes/hmac.js';
import { sha256 } from '@noble/hashes/sha2.js';

interface Utf8Encoder {
  encode(text: string): Uint8Array;
}

const nativeEncoder: Utf8Encoder | undefined =
  typeof TextEncoder === 'function' ? new TextEncoder() : undefined;

/**
 * UTF-8 bytes of a text, code unit by code unit: a surrogate pair is one code
 * point, an unpaired surrogate becomes U+FFFD (as a WHATWG TextEncoder does).
 */
export function utf8Bytes(text: string): Uint8Array {
  return nativeEncoder ? nativeEncoder.encode(text) : utf8BytesInScript(text);
}

/** The same encoding for runtimes without a TextEncoder. */
export function utf8BytesInScript(text: string): Uint8Array {
  const out = new Uint8Array(text.length * 3);
  let n = 0;
  for (let i = 0; i < text.length; i += 1) {
    let code = text.charCodeAt(i);
    if (code >= 0xd800 && code <= 0xdfff) {
      const next = i + 1 < text.length ? text.charCodeAt(i + 1) : 0;
      if (code <= 0xdbff && next >= 0xdc00 && next <= 0xdfff) {
        code = 0x10000 + ((code - 0xd800) << 10) + (next - 0xdc00);
        i += 1;
      } else {
        code = 0xfffd;
      }
    }
    if (code < 0x80) {
      out[n++] = code;
    } else if (code < 0x800) {
      out[n++] = 0xc0 | (code >> 6);
      out[n++] = 0x80 | (code & 0x3f);
    } else if (code < 0x10000) {
      out[n++] = 0xe0 | (code >> 12);
      out[n++] = 0x80 | ((code >> 6) & 0x3f);
      out[n++] = 0x80 | (code & 0x3f);
    } else {
      out[n++] = 0xf0 | (code >> 18);
      out[n++] = 0x80 | ((code >> 12) & 0x3f);
      out[n++] = 0x80 | ((code >> 6) & 0x3f);
      out[n++] = 0x80 | (code & 0x3f);
    }
  }
  return out.subarray(0, n);
}

const HEX = Array.from({ length: 256 }, (_, byte) => byte.toString(16).padStart(2, '0'));

function toHex(bytes: Uint8Array): string {
  let hex = '';
  for (const byte of bytes) hex += HEX[byte];
  return hex;
}

/** SHA-256 of the text's UTF-8 bytes as 64 lower-case hex digits, computed in script. */
export function sha256Hex(text: string): string {
  return toHex(sha256(utf8Bytes(text)));
}

/** HMAC-SHA-256 of the text's UTF-8 bytes under `key`, as 64 lower-case hex digits. */
export function hmacSha256Hex(key: Uint8Array, text: string): string {
  return toHex(hmac(sha256, key, utf8Bytes(text)));
}
