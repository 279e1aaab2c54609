import { currentApiOrigin } from '@/message/content/currentApiOrigin';
import { passesPublicHostRule } from '@/services/publicHostRule';

/**
 * The one gate for every address that agent content makes the app load or open:
 * agent text, which web pages can steer, must not send the user (inside the app or
 * to the system browser) to hosts on their own network, nor fire app schemes.
 */

const HTTP_PREFIX = /^https?:\/\//i;
const WWW_PREFIX = /^www\./i;

/** The web address to preview: http(s) as trimmed, "www." with "https://" before it, else null. */
export function normalizeWebUrl(text: unknown): string | null {
  if (typeof text !== 'string') return null;
  const trimmed = text.trim();
  if (!trimmed) return null;
  if (HTTP_PREFIX.test(trimmed)) return trimmed;
  if (WWW_PREFIX.test(trimmed)) return `https://${trimmed}`;
  return null;
}

/** Whether an address from agent content may be loaded or opened (after `normalizeWebUrl`). */
export function isAllowedArtifactLink(
  text: unknown,
  apiOrigin: string | null = currentApiOrigin(),
): boolean {
  const normalized = normalizeWebUrl(text);
  if (!normalized) return false;
  return passesPublicHostRule(normalized, apiOrigin);
}

/** The normalised address when it passes the gate, else null. */
export function gateArtifactLink(
  text: unknown,
  apiOrigin: string | null = currentApiOrigin(),
): string | null {
  const normalized = normalizeWebUrl(text);
  return normalized && passesPublicHostRule(normalized, apiOrigin) ? normalized : null;
}

export const LINK_REFUSED_TITLE = '暂不支持打开';
export const PREVIEW_REFUSED_MESSAGE = '当前仅支持预览 http 或 https 网页链接';
export const BROWSER_REFUSED_MESSAGE = '当前仅支持打开 http 或 https 网页链接';
