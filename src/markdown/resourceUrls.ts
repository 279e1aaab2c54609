/** Address helpers shared by the segment split, the renderers and the resource cards. */
export { buildFaviconUrl } from './faviconUrl';

export const IMAGE_FILE_EXTENSIONS: ReadonlySet<string> = new Set([
  'png',
  'jpg',
  'jpeg',
  'webp',
  'gif',
  'bmp',
  'heic',
  'heif',
  'avif',
]);

export const WEB_PAGE_EXTENSIONS: ReadonlySet<string> = new Set([
  'html',
  'htm',
  'shtml',
  'asp',
  'aspx',
  'jsp',
  'php',
]);

/** Domain suffix, with its leading dot, of the outside page-hosting service. */
export const HOSTED_PAGE_DOMAIN_SUFFIX: string =
  process.env.EXPO_PUBLIC_HOSTED_PAGE_DOMAIN_SUFFIX?.trim() || '.nuvik.site';

const HTTP_PREFIX = /^https?:\/\//i;

export function isHttpOrHttpsHref(text: string | null | undefined): boolean {
  return typeof text === 'string' && HTTP_PREFIX.test(text.trim());
}

export function isExplicitHttpOrHttpsText(text: string | null | undefined): boolean {
  return isHttpOrHttpsHref(text);
}

export function parseAbsoluteUrl(address: string): URL | null {
  try {
    return new URL(address.trim());
  } catch {
    return null;
  }
}

function safeDecode(part: string): string {
  try {
    return decodeURIComponent(part);
  } catch {
    return part;
  }
}

function lastPathPart(path: string): string {
  const parts = path.split('/').filter((part) => part.length > 0);
  return safeDecode(parts[parts.length - 1] ?? '');
}

export function extractFileNameFromUrl(address: string): string {
  const trimmed = address.trim();
  const url = parseAbsoluteUrl(trimmed);
  if (url) return lastPathPart(url.pathname);
  return lastPathPart(trimmed.split(/[?#]/)[0]);
}

export function extractFileExtensionFromName(name: string): string {
  const match = /\.([A-Za-z0-9]{1,10})$/.exec(name.trim());
  return match ? match[1].toLowerCase() : '';
}

export function extractExtensionFromUrl(address: string): string {
  return extractFileExtensionFromName(extractFileNameFromUrl(address));
}

export function extractHostFromUrl(address: string): string {
  const url = parseAbsoluteUrl(address);
  return url ? url.hostname.replace(/^www\./i, '').trim() : '';
}

export function isHostedPageUrl(address: string): boolean {
  const url = parseAbsoluteUrl(address);
  return url !== null && url.hostname.endsWith(HOSTED_PAGE_DOMAIN_SUFFIX);
}

export function isWebPageUrl(address: string): boolean {
  if (isHostedPageUrl(address)) return true;
  const url = parseAbsoluteUrl(address);
  if (!url || (url.protocol !== 'http:' && url.protocol !== 'https:')) return false;
  const extension = extractExtensionFromUrl(address);
  return extension === '' || WEB_PAGE_EXTENSIONS.has(extension);
}

export function getFileCardExtension(fileName: string, address?: string): string {
  const fromName = extractFileExtensionFromName(fileName ?? '');
  if (fromName) return fromName;
  const fromAddress = address ? extractExtensionFromUrl(address) : '';
  return fromAddress || 'file';
}

export function getFileCardThumbText(extension: string): string {
  const text = (extension ?? '').trim().toUpperCase() || 'FILE';
  return text.length > 18 ? `${text.slice(0, 18)}…` : text;
}

export function formatFileCardMeta(extension: string, size?: number | null): string {
  const label = (extension ?? '').trim().toUpperCase() || 'FILE';
  if (typeof size !== 'number' || !(size > 0)) return `${label} 文件`;
  return `${label} · ${Math.max(1, Math.floor(size / 1024 + 0.5))} KB`;
}

/** Alt text of a markdown image: escapes, plain characters, or one level of brackets. */
export const MARKDOWN_IMAGE_ALT_SOURCE = String.raw`(?:\\[^\n]|[^\[\]\\\n]|\[(?:\\[^\n]|[^\[\]\\\n])*\])*`;

const ADDRESS_SOURCE = String.raw`https?:\/\/(?:[^\s<>"'()]|\([^\s<>"'()]*\))+`;

// A link's text stops at the next "[" too, where the next link could start: from each "[" of a
// run, the text would otherwise be read again to the line's end. ("[a [b](…)" links "b", as
// markdown does.)
export const RESOURCE_URL_PATTERN = new RegExp(
  [
    // An image by address, or by reference (group 2 left out); its alt text read once for both.
    String.raw`!\[(${MARKDOWN_IMAGE_ALT_SOURCE})\]\((?:(${ADDRESS_SOURCE})|(?:#img:|img:)[0-9a-z]{6})\)`,
    String.raw`\[([^[\]\n]+)\]\((${ADDRESS_SOURCE})\)`,
    String.raw`https?:\/\/[^\s<>"']+`,
  ].join('|'),
  'gi',
);

export const HTTP_LINK_PATTERN = /\bhttps?:\/\/[^\s<]+/i;

export const RICH_MARKDOWN_PATTERN =
  /(^|\n)\s*(#{1,6}\s|[-*+]\s|\d+\.\s|>\s)|\*\*|__|`|~~|!\[[^\]]*\]\([^)]+\)|\[[^\]]+\]\([^)]+\)/m;
