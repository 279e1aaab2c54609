/*
 * Turns generated script texts into strings ready for injection, and reads the messages that come
 * back from the page. Both parsers start from the same JSON step and then check the message type,
 * so foreign or malformed text gives undefined instead of an exception.
 */
import { SUPPRESS_WEBVIEW_DIALOGS_SCRIPT } from '@/markdown/conversationWebViewScripts';
import { isRecord } from '@/services/jsonValues';

import { LINK_INTERCEPTION_SCRIPT } from './page/linkInterception.generated';
import { READY_NOTIFIER_SCRIPT } from './page/readyNotifier.generated';
import { STATUS_BAR_PROBE_SCRIPT } from './page/statusBarProbe.generated';
import { WORLD_READY_NOTIFIER_SCRIPT } from './page/worldReadyNotifier.generated';

/** The small scripts the app's web views run inside artifact pages, and their message parsers. */

const asInjected = (script: string) => `${script}\ntrue;`;

export { SUPPRESS_WEBVIEW_DIALOGS_SCRIPT };
export const ARTIFACT_STATUS_BAR_PROBE_SCRIPT = asInjected(STATUS_BAR_PROBE_SCRIPT);
/**
 * Installs and arms the probe in one injection. The guarded call does nothing if the arm function
 * is absent, and a throw while arming stays inside the try.
 */
export const AUTO_ARM_STATUS_BAR_H5_PROBE_SCRIPT = asInjected(
  `${STATUS_BAR_PROBE_SCRIPT}\ntry{window.__NUVIK_ARM_STATUS_BAR_PROBE__&&window.__NUVIK_ARM_STATUS_BAR_PROBE__({firstDelayMs:0});}catch(e){}`,
);
export const WORLD_DETAIL_READY_SUPPLEMENT_SCRIPT = asInjected(READY_NOTIFIER_SCRIPT);
/** The World detail overlay's own ready notifier: it posts the ready message on every page. */
export const WORLD_DETAIL_OVERLAY_READY_SCRIPT = asInjected(WORLD_READY_NOTIFIER_SCRIPT);
export const ARTIFACT_LINK_INTERCEPTION_SCRIPT = asInjected(LINK_INTERCEPTION_SCRIPT);

export type H5StatusBarStyle = 'light' | 'dark';

/**
 * Gives null for a non-string, empty text, invalid JSON and JSON that isn't a record.
 */
function parseObject(text: unknown): Record<string, unknown> | null {
  if (typeof text !== 'string' || !text) return null;
  try {
    const value: unknown = JSON.parse(text);
    return isRecord(value) ? value : null;
  } catch {
    return null;
  }
}

export function parseH5StatusBarMessage(text: unknown): H5StatusBarStyle | undefined {
  const message = parseObject(text);
  if (!message || message.type !== 'status-bar-style') return undefined;
  // The match is exact, so "Dark" is refused.
  return message.style === 'light' || message.style === 'dark' ? message.style : undefined;
}

export function extractArtifactLinkFromMessage(text: unknown): string | undefined {
  const message = parseObject(text);
  if (!message || message.type !== 'nuvik-artifact-link-press') return undefined;
  if (typeof message.url !== 'string') return undefined;
  const url = message.url.trim();
  return /^https?:\/\//i.test(url) ? url : undefined;
}
