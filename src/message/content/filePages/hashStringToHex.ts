/** djb2 in its XOR form over UTF-16 code units, as unsigned lower-case hexadecimal. */
export function hashStringToHex(text: string): string {
  let hash = 5381;
  for (let i = 0; i < text.length; i += 1) {
    hash = (Math.imul(hash, 33) ^ text.charCodeAt(i)) >>> 0;
  }
  return hash.toString(16);
}
