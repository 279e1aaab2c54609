import { isAllowedArtifactLink } from '@/artifacts/links/artifactLinkGate';
import {
  ARTIFACT_LINK_INTERCEPTION_SCRIPT,
  ARTIFACT_STATUS_BAR_PROBE_SCRIPT,
  WORLD_DETAIL_OVERLAY_READY_SCRIPT,
  extractArtifactLinkFromMessage,
} from '@/artifacts/pageScripts/pageScripts';
import {
  APP_RETURN_WEBVIEW_BASE_USER_AGENT,
  buildNuvikWebViewUserAgent,
} from '@/shell/appReturn/appReturnNavigationPolicy';
import type { WebViewNavigationRequest } from '@/platform/webView';

/** Both World web views send this, computed once. */
export const WORLD_DETAIL_USER_AGENT = buildNuvikWebViewUserAgent(
  APP_RETURN_WEBVIEW_BASE_USER_AGENT,
);

export const WORLD_DETAIL_AFTER_LOAD_SCRIPT = [
  ARTIFACT_STATUS_BAR_PROBE_SCRIPT,
  '',
  WORLD_DETAIL_OVERLAY_READY_SCRIPT,
  '',
  ARTIFACT_LINK_INTERCEPTION_SCRIPT,
].join('\n');

export function buildArtifactWebViewSource(url: string, cacheEnabled: boolean) {
  const headers: Record<string, string> = { Referer: url };
  if (!cacheEnabled) {
    headers['Cache-Control'] = 'no-cache, no-store, max-age=0';
    headers.Pragma = 'no-cache';
  }
  return { uri: url, headers };
}

export type WorldDetailMessage =
  | { kind: 'link'; url: string }
  | { kind: 'ready'; reason: string }
  | { kind: 'statusBar'; style: 'light' | 'dark' }
  | null;

/** A page message: a link to preview, the ready report, a status-bar style, or nothing. */
export function readWorldDetailMessage(data: string): WorldDetailMessage {
  if (!data) return null;
  const link = extractArtifactLinkFromMessage(data);
  if (link) return { kind: 'link', url: link };
  let value: unknown;
  try {
    value = JSON.parse(data);
  } catch {
    return null;
  }
  if (!value || typeof value !== 'object') return null;
  const record = value as { type?: unknown; reason?: unknown; style?: unknown };
  if (record.type === 'world-detail-ready') {
    return { kind: 'ready', reason: typeof record.reason === 'string' ? record.reason : '' };
  }
  if (record.type === 'status-bar-style' && (record.style === 'light' || record.style === 'dark')) {
    return { kind: 'statusBar', style: record.style };
  }
  return null;
}

/** The address a tapped link opens in the preview: trimmed http(s) through the link gate. */
export function previewableWorldLink(url: string): string | null {
  const trimmed = url.trim();
  if (!/^https?:\/\//i.test(trimmed)) return null;
  return isAllowedArtifactLink(trimmed) ? trimmed : null;
}

/** Schemes a World web view may load at all. */
export function hasAllowedWorldScheme(url: string): boolean {
  return /^(https?:|about:blank|data:|blob:)/i.test(url.trim());
}

export type WorldNavigationDecision = 'load' | 'refuse' | 'preview';

function originOf(url: string): string | null {
  try {
    return new URL(url).origin;
  } catch {
    return null;
  }
}

/**
 * Navigations of the detail page: sub-frames load inside themselves; top-frame data:/blob: and
 * other schemes never load; after the first load a top-frame move to another origin, or a
 * clicked http(s) link, opens the preview instead.
 */
export function decideWorldDetailNavigation(
  request: WebViewNavigationRequest,
  pageOrigin: string | null,
): WorldNavigationDecision {
  const url = request.url.trim();
  if (url === '') return 'load';
  // Other schemes (mail, other apps) never load, not even inside an embedded frame.
  if (!hasAllowedWorldScheme(url)) return 'refuse';
  if (request.isTopFrame === false) return 'load';
  if (/^about:blank/i.test(url)) return 'load';
  if (!/^https?:/i.test(url)) return 'refuse';
  const foreign = pageOrigin !== null && originOf(url) !== pageOrigin;
  if (request.navigationType === 'click' || request.navigationType === 'formsubmit' || foreign) {
    return 'preview';
  }
  return 'load';
}
