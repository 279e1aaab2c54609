/**
 * The channel between the app and the scripts of a page it shows in a frame. Every message
 * those scripts send carries a nonce made for that one load of the frame, and the script that
 * holds it removes itself first, so neither a document the frame is moved to nor the page's
 * own content can read it: a message without the current nonce did not come from this load.
 * The page posts through `ReactNativeWebView.postMessage`, as it would in a native web view.
 */

import type { WebViewPageTouch } from './webView';

export const INJECT_KEY = '__nuvikInject';
export const NONCE_KEY = '__nuvikFrame';

// Runs first in the page. It keeps its own reference to the parent and builds every message as
// a literal (no page setter sees it). `send` is left for the script that follows it.
const CHANNEL = `var self=document.currentScript;if(self&&self.parentNode)self.parentNode.removeChild(self);
var target=window.parent,N=__NONCE__,text=String;
var send=function(m){try{target.postMessage(m,'*');}catch(e){}};
window.ReactNativeWebView={postMessage:function(t){send({${NONCE_KEY}:N,kind:'message',data:text(t)});}};
window.addEventListener('message',function(e){if(e.source!==target||!e.data||typeof e.data.${INJECT_KEY}!=='string')return;try{(0,eval)(e.data.${INJECT_KEY});}catch(err){}});
var touch=function(phase){return function(e){var t=e.isTrusted&&e.changedTouches&&e.changedTouches[0];if(t)send({${NONCE_KEY}:N,kind:'touch',phase:phase,x:t.clientX,y:t.clientY});};};
document.addEventListener('touchstart',touch('start'),{capture:true,passive:true});
document.addEventListener('touchend',touch('end'),{capture:true,passive:true});
`;

/** The channel script for one load, with `more` (which may use `send`, `N` and `text`) after it. */
export function frameChannelScript(nonce: string, more = ''): string {
  return `(function(){${CHANNEL.replace('__NONCE__', JSON.stringify(nonce))}${more}})();`;
}

/** A fresh nonce for one load of a frame. */
export function createFrameNonce(): string {
  const bytes = new Uint8Array(16);
  crypto.getRandomValues(bytes);
  return Array.from(bytes, (byte) => byte.toString(16).padStart(2, '0')).join('');
}

export interface FrameMessage {
  kind?: unknown;
  data?: unknown;
  url?: unknown;
  navigationType?: unknown;
  newWindow?: unknown;
  phase?: unknown;
  x?: unknown;
  y?: unknown;
}

/** A message of this load's own scripts, or null for anything else the frame posted. */
export function readFrameMessage(data: unknown, nonce: string | null): FrameMessage | null {
  if (nonce === null || typeof data !== 'object' || data === null) return null;
  const message = data as Record<string, unknown>;
  return message[NONCE_KEY] === nonce ? (message as FrameMessage) : null;
}

/**
 * A touch the page's channel saw begin or end, placed in the app's window: touches inside a
 * frame never reach the app's own views.
 */
export function readFrameTouch(
  message: FrameMessage,
  frame: HTMLIFrameElement,
): WebViewPageTouch | null {
  const { phase, x, y } = message;
  if (message.kind !== 'touch' || (phase !== 'start' && phase !== 'end')) return null;
  if (typeof x !== 'number' || typeof y !== 'number' || !Number.isFinite(x + y)) return null;
  const box = frame.getBoundingClientRect();
  return { phase, pageX: box.left + x + window.scrollX, pageY: box.top + y + window.scrollY };
}

/** The text a page posted through its channel in this load, or null. */
export function readPageMessage(data: unknown, nonce: string | null): string | null {
  const message = readFrameMessage(data, nonce);
  return message?.kind === 'message' && typeof message.data === 'string' ? message.data : null;
}

/** Asks the page's channel to run `script`. */
export function injectIntoFrame(frame: HTMLIFrameElement | null, script: string): void {
  frame?.contentWindow?.postMessage({ [INJECT_KEY]: script }, '*');
}

export const escapeScript = (script: string) => script.replace(/<\/script/gi, '<\\/script');

/**
 * An app-built page with the channel for one load, and `beforeContent`, at the start of its
 * head (or of the document when it has none).
 */
export function withFrameChannel(
  html: string,
  beforeContent: string | undefined,
  nonce: string,
): string {
  const head = `<script>${frameChannelScript(nonce)}</script>${beforeContent ? `<script>${escapeScript(beforeContent)}</script>` : ''}`;
  // "<head>" or "<head …>", not "<header>".
  const headTag = /<head(?:\s[^>]*)?>/i;
  return headTag.test(html) ? html.replace(headTag, (tag) => `${tag}${head}`) : `${head}${html}`;
}
