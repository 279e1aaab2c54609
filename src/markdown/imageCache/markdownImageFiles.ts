/** 32-bit FNV-1a over UTF-16 code units, as 8 hex digits. */
export function hashString(text: string, seed: number): string {
  // The shift turns a seed of 2^31 or more into an unsigned number.
  let hash = seed >>> 0;
  for (let i = 0; i < text.length; i += 1) {
    hash ^= text.charCodeAt(i);
    // Math.imul keeps the exact low 32 bits, which a plain product would round off; without the
    // shift a negative hash would print a minus sign.
    hash = Math.imul(hash, 16777619) >>> 0;
  }
  return hash.toString(16).padStart(8, '0');
}

const KEPT_EXTENSIONS = new Set(['jpg', 'jpeg', 'png', 'gif', 'webp', 'heic', 'heif', 'avif']);

export function inferExtension(url: string): string {
  let path: string;
  try {
    path = new URL(url).pathname;
  } catch {
    return 'img';
  }
  const match = /\.([A-Za-z0-9]{2,5})$/.exec(path);
  const extension = match ? match[1].toLowerCase() : '';
  if (!KEPT_EXTENSIONS.has(extension)) return 'img';
  return extension === 'jpeg' ? 'jpg' : extension;
}

export function buildFileName(url: string): string {
  // The whole address is hashed, so two that differ only in their query get separate hashes.
  return `md_${hashString(url, 2166136261)}_${hashString(url, 2654435769)}.${inferExtension(url)}`;
}
