/**
 * The channel between the app and the scripts of a page it shows in a frame. Every message
 * those scripts send carries a nonce made for that one load of the frame, and the script that
 * holds it removes itself first, so neither a document the frame is moved to nor the page's
 * own content can read it: a message without the current nonce did not come from this load.
 * The page posts through `ReactNativeWebView.postMessage`, as it would in a native web view.
 */

import { dispatchFrameDrag, framePassesSidewaysDrags, type FrameDrag } from './frameDrags.web';
import { dispatchFrameTouch } from './frameTouches.web';
import type { PlatformWebViewProps, WebViewPageTouch } from './webView';

export const INJECT_KEY = '__nuvikInject';
export const NONCE_KEY = '__nuvikFrame';

// Runs first in the page. It keeps its own reference to the parent and builds every message as
// a literal (no page setter sees it). `send` is left for the script that follows it.
const CHANNEL = `var self=document.currentScript;if(self&&self.parentNode)self.parentNode.removeChild(self);
var target=window.parent,N=__NONCE__,text=String;
var send=function(m){try{target.postMessage(m,'*');}catch(e){}};
window.ReactNativeWebView={postMessage:function(t){send({${NONCE_KEY}:N,kind:'message',data:text(t)});}};
var run=function(e){if(!e.data||typeof e.data.${INJECT_KEY}!=='string')return;try{(0,eval)(e.data.${INJECT_KEY});}catch(err){}};
window.addEventListener('message',function(e){if(e.source===target)run(e);});
try{var calls=new MessageChannel();calls.port1.onmessage=run;target.postMessage({${NONCE_KEY}:N,kind:'port'},'*',[calls.port2]);}catch(e){}
var touch=function(phase){return function(e){var t=e.isTrusted&&e.changedTouches&&e.changedTouches[0];if(t)send({${NONCE_KEY}:N,kind:'touch',phase:phase,x:t.clientX,y:t.clientY});};};
document.addEventListener('touchstart',touch('start'),{capture:true,passive:true});
document.addEventListener('touchend',touch('end'),{capture:true,passive:true});
`;

export const SIDEWAYS_KEY = '__nuvikSideways';

// A finger whose first move (past 3 px) is sideways, on nothing of the page that can scroll that
// way, is held here (the page neither pans nor lets the pan out to the app's window, whose
// overscroll would be the browser's history swipe) and told to the app, which hands it to its
// own views: the pager, the back swipe. The app says where the page sits in a row of its own that
// the browser scrolls sideways (slides): there the pans go on to it, and nothing is held.
// "room": 1 the node scrolls that way, -1 it scrolls sideways but not that way, 0 it does not.
const FRAME_SIDEWAYS = `var side={hold:true,t:null},root=document.documentElement;
var sideMode=function(hold){side.hold=hold;try{root.style.setProperty('overscroll-behavior-x',hold?'none':'');}catch(e){}};
sideMode(true);
window.addEventListener('message',function(e){if(e.source===target&&e.data&&typeof e.data.${SIDEWAYS_KEY}==='boolean')sideMode(e.data.${SIDEWAYS_KEY});});
var room=function(n,dir){var max=n.scrollWidth-n.clientWidth;if(max<=1)return 0;return (dir>0?n.scrollLeft>0.5:n.scrollLeft<max-0.5)?1:-1;};
var ownPan=function(el,dir){var pans=false,r;for(var n=el;n&&n.nodeType===1;n=n.parentElement){var s=getComputedStyle(n);if(s.touchAction==='none')return 2;if(s.overflowX==='auto'||s.overflowX==='scroll'){r=room(n,dir);if(r>0)return 2;if(r<0)pans=true;}}
var se=document.scrollingElement;if(se){r=room(se,dir);if(r>0)return 2;if(r<0)pans=true;}return pans?1:0;};
var at=function(e){return performance.timeOrigin+e.timeStamp;};
var drag=function(phase,e,p,more){var m={${NONCE_KEY}:N,kind:'drag',phase:phase,x:p?p.clientX:0,y:p?p.clientY:0,sx:p?p.screenX:0,sy:p?p.screenY:0,t:at(e)};if(more)for(var k in more)m[k]=more[k];send(m);};
document.addEventListener('touchstart',function(e){if(!e.isTrusted)return;var p=e.touches[0],held=side.t;if(e.touches.length!==1||!p){side.t=null;if(held&&held.on)drag('cancel',e);return;}side.t={x:p.clientX,y:p.clientY,el:e.target,on:false,off:!side.hold};},{capture:true,passive:true});
window.addEventListener('touchmove',function(e){var t=side.t,p=e.touches[0];if(!t||t.off||!e.isTrusted||!p)return;var dx=p.clientX-t.x,dy=p.clientY-t.y;
if(!t.on){if(Math.max(Math.abs(dx),Math.abs(dy))<3)return;var own=Math.abs(dx)>Math.abs(dy)&&e.cancelable&&!e.defaultPrevented?ownPan(t.el,dx>0?1:-1):2;if(own===2){t.off=true;return;}t.on=true;drag('start',e,p,{x0:t.x,y0:t.y,pans:own===1});}
else drag('move',e,p);if(e.cancelable)e.preventDefault();},{passive:false});
var lift=function(phase){return function(e){var t=side.t;if(!t||!e.isTrusted||(phase==='end'&&e.touches.length>0))return;side.t=null;if(t.on)drag(phase,e,e.changedTouches&&e.changedTouches[0]);};};
document.addEventListener('touchend',lift('end'),true);document.addEventListener('touchcancel',lift('cancel'),true);
`;

// Runs in every page frame after its channel: link clicks, form submits and new windows are
// cancelled and put to the view's filters. Opaque-origin documents get no navigation events,
// so only the start of a leave is seen. The page's vertical scroll is told at most once
// a frame, as a native web view reports it.
export const FRAME_HOST = `var base=function(){return document.baseURI;};
var nav=function(url,type,newWindow){send({${NONCE_KEY}:N,kind:'navigate',url:text(url),navigationType:type,newWindow:!!newWindow});};
document.addEventListener('pointerdown',function(e){if(e.isTrusted)send({${NONCE_KEY}:N,kind:'pointer'});},true);
document.addEventListener('click',function(e){if(e.defaultPrevented)return;var t=e.target;var a=t&&t.closest?t.closest('a[href]'):null;if(!a)return;var raw=a.getAttribute('href')||'';if(!raw||raw.charAt(0)==='#')return;e.preventDefault();nav(a.href,'click',a.target==='_blank');},false);
document.addEventListener('submit',function(e){if(e.defaultPrevented)return;e.preventDefault();var f=e.target;try{var u=new URL(f.getAttribute('action')||base(),base());if((f.method||'get').toLowerCase()==='get'){u.search=new URLSearchParams(new FormData(f)).toString();}nav(u.href,'formsubmit');}catch(err){}},false);
window.open=function(url){if(typeof url==='string')nav(new URL(url,base()).href,'other',true);return null;};
window.addEventListener('beforeunload',function(){send({${NONCE_KEY}:N,kind:'leaving'});});
var queued=false;window.addEventListener('scroll',function(){if(queued)return;queued=true;requestAnimationFrame(function(){queued=false;send({${NONCE_KEY}:N,kind:'scroll',y:window.scrollY||0});});},{passive:true});
${FRAME_SIDEWAYS}`;

/** Runs `script` in the page once it has loaded, from the channel (no page markup can swallow it). */
function afterLoad(script: string | undefined): string {
  if (!script) return '';
  const literal = JSON.stringify(script).replace(/</g, '\\u003c');
  return `window.addEventListener('load',function(){try{(0,eval)(${literal});}catch(e){}});`;
}

/** The channel and the page host for one load, with the script that runs after load. */
export function framePageScript(nonce: string, afterLoadScript?: string): string {
  return escapeScript(frameChannelScript(nonce, `${FRAME_HOST}${afterLoad(afterLoadScript)}`));
}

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
  x0?: unknown;
  y0?: unknown;
  t?: unknown;
  pans?: unknown;
  data?: unknown;
  url?: unknown;
  navigationType?: unknown;
  newWindow?: unknown;
  phase?: unknown;
  x?: unknown;
  y?: unknown;
  /** A drag's point on the screen. */
  sx?: unknown;
  sy?: unknown;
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

const DRAG_PHASES = ['start', 'move', 'end', 'cancel'] as const;
const finite = (value: unknown): value is number =>
  typeof value === 'number' && Number.isFinite(value);

// Where each frame's held drag stands against the screen: the app's window point of a screen
// point, fixed when the drag starts.
const dragAnchors = new WeakMap<HTMLIFrameElement, { dx: number; dy: number }>();

/**
 * A sideways drag the page's channel holds, placed in the app's window and on its clock. A frame
 * that the drag itself moves (a pager under the finger) has moved again by the time its report
 * arrives: past the start the point is placed by the screen, which the frame's moves leave alone.
 */
export function readFrameDrag(message: FrameMessage, frame: HTMLIFrameElement): FrameDrag | null {
  const phase = DRAG_PHASES.find((known) => known === message.phase);
  if (message.kind !== 'drag' || !phase) return null;
  const { x, y, t } = message;
  if (!finite(x) || !finite(y) || !finite(t)) return null;
  const box = frame.getBoundingClientRect();
  const started = phase === 'start' && finite(message.x0) && finite(message.y0);
  const onScreen = finite(message.sx) && finite(message.sy);
  if (phase === 'start') {
    if (onScreen)
      dragAnchors.set(frame, {
        dx: box.left + x - (message.sx as number),
        dy: box.top + y - (message.sy as number),
      });
    else dragAnchors.delete(frame);
  }
  const anchor = phase !== 'start' && onScreen ? dragAnchors.get(frame) : undefined;
  if (phase === 'end' || phase === 'cancel') dragAnchors.delete(frame);
  const at = anchor
    ? { x: (message.sx as number) + anchor.dx, y: (message.sy as number) + anchor.dy }
    : { x: box.left + x, y: box.top + y };
  return {
    phase,
    x: at.x,
    y: at.y,
    startX: started ? box.left + (message.x0 as number) : at.x,
    startY: started ? box.top + (message.y0 as number) : at.y,
    time: t - performance.timeOrigin,
    pans: message.pans === true,
  };
}

// Whether each frame's load holds sideways drags for the app (its channel starts doing so).
const sidewaysModes = new WeakMap<HTMLIFrameElement, { nonce: string | null; hold: boolean }>();

/** Tells a frame's page whether to hold sideways drags for the app, when that has changed. */
function syncSidewaysMode(frame: HTMLIFrameElement, nonce: string | null): void {
  const hold = framePassesSidewaysDrags(frame);
  const known = sidewaysModes.get(frame);
  if ((known?.nonce === nonce ? known.hold : true) === hold) return;
  sidewaysModes.set(frame, { nonce, hold });
  frame.contentWindow?.postMessage({ [SIDEWAYS_KEY]: hold }, '*');
}

/** The text a page posted through its channel in this load, or null. */
export function readPageMessage(data: unknown, nonce: string | null): string | null {
  const message = readFrameMessage(data, nonce);
  return message?.kind === 'message' && typeof message.data === 'string' ? message.data : null;
}

// The port each frame's page gave for calls in, by the load (nonce) that gave it. A window
// message to a frame in another process waits for this window's running task to end; a port
// message goes at once, so a page shows its first words while the app is still busy with the
// frame that brought them. A load that was already called through the window keeps to it, so
// no later call overtakes an earlier one.
interface PagePort {
  nonce: string;
  port: MessagePort | null;
  byWindow: boolean;
}
const pagePorts = new WeakMap<HTMLIFrameElement, PagePort>();

/**
 * Keeps the port of a message of this load's own scripts that hands one over (the page's
 * channel does as it starts), and lets it go when the page starts to leave; whether the message
 * was a hand-over.
 */
export function keepPagePort(
  frame: HTMLIFrameElement,
  nonce: string,
  message: FrameMessage,
  event: MessageEvent,
): boolean {
  const held = pagePorts.get(frame);
  if (message.kind === 'leaving') {
    held?.port?.close();
    pagePorts.delete(frame);
    return false;
  }
  if (message.kind !== 'port') return false;
  const port = event.ports[0] ?? null;
  if (held && held.port !== port) held.port?.close();
  if (held?.nonce === nonce && held.byWindow) {
    port?.close();
    return true;
  }
  pagePorts.set(frame, { nonce, port, byWindow: false });
  return true;
}

/**
 * Asks the page's channel of the load `nonce` to run `script`: through the port that load gave,
 * else through the window.
 */
export function injectIntoFrame(
  frame: HTMLIFrameElement | null,
  script: string,
  nonce?: string | null,
): void {
  if (!frame) return;
  const held = pagePorts.get(frame);
  if (held?.port && held.nonce === nonce && !held.byWindow) {
    held.port.postMessage({ [INJECT_KEY]: script });
    return;
  }
  if (nonce) {
    if (held?.nonce === nonce) held.byWindow = true;
    else {
      held?.port?.close();
      pagePorts.set(frame, { nonce, port: null, byWindow: true });
    }
  }
  frame.contentWindow?.postMessage({ [INJECT_KEY]: script }, '*');
}

export const escapeScript = (script: string) => script.replace(/<\/script/gi, '<\\/script');

/**
 * An app-built page with the channel and the page host for one load, and `beforeContent`, at
 * the start of its head (or of the document when it has none); `afterLoadScript` runs once the
 * page has loaded.
 */
export function withFrameChannel(
  html: string,
  beforeContent: string | undefined,
  nonce: string,
  afterLoadScript?: string,
): string {
  const head = `<script>${framePageScript(nonce, afterLoadScript)}</script>${beforeContent ? `<script>${escapeScript(beforeContent)}</script>` : ''}`;
  // "<head>" or "<head …>", not "<header>".
  const headTag = /<head(?:\s[^>]*)?>/i;
  return headTag.test(html) ? html.replace(headTag, (tag) => `${tag}${head}`) : `${head}${html}`;
}

/**
 * Touches inside a frame never reach the app, but the browser passes the frame's user
 * activation up to this window, and a click inside the frame gives the frame the focus.
 */
export function frameHasUserActivation(frame: HTMLIFrameElement | null): boolean {
  const activation = (navigator as { userActivation?: { isActive?: boolean } }).userActivation;
  return !!frame && activation?.isActive === true && document.activeElement === frame;
}

export type Navigate = (url: string) => void;

/** Hands a navigation the page's scripts cancelled to the filters. */
function handleNavigation(message: FrameMessage, props: PlatformWebViewProps, navigate: Navigate) {
  if (typeof message.url !== 'string') return;
  // A page asking for a new window loads in this view where the view keeps new windows in it.
  if (message.newWindow === true && !props.newWindowsInSameView)
    return props.onOpenWindow?.(message.url);
  const type =
    message.navigationType === 'formsubmit'
      ? 'formsubmit'
      : message.navigationType === 'click'
        ? 'click'
        : 'other';
  const allowed =
    props.onShouldStartLoadWithRequest?.({
      url: message.url,
      isTopFrame: true,
      navigationType: type,
    }) ?? true;
  if (allowed && /^https?:/i.test(message.url)) navigate(message.url);
}

/** Where a frame's messages go: the view's props, and how the frame leaves its page. */
export interface FrameRoute {
  props: PlatformWebViewProps;
  /** The page's address, told with its messages where the view knows it. */
  origin?: string;
  navigate: Navigate;
  blank(): void;
  userActivated(): boolean;
}

/** Where one message of this load's own scripts goes. */
export function routeFrameMessage(message: FrameMessage, to: FrameRoute): void {
  const { props } = to;
  if (message.kind === 'pointer') return props.onPagePointerDown?.();
  if (message.kind === 'leaving') return to.blank();
  if (message.kind === 'navigate') return handleNavigation(message, props, to.navigate);
  if (message.kind === 'scroll') {
    if (typeof message.y === 'number' && Number.isFinite(message.y)) props.onScrollY?.(message.y);
    return;
  }
  if (message.kind !== 'message' || typeof message.data !== 'string') return;
  props.onMessage?.(message.data, {
    isTopFrame: true,
    ...(to.origin !== undefined ? { origin: to.origin } : {}),
    userActivated: to.userActivated(),
  });
}

/**
 * Hears one frame: only what its own window posts with this load's nonce. Touches are placed in
 * the app's window, told to the view or else raised on the frame's element, and the sideways
 * drags the page holds are raised there too for the app's views; everything else is routed. Returns the end of the listening.
 */
export function listenToFrame(
  frame: () => HTMLIFrameElement | null,
  nonce: () => string | null,
  route: () => FrameRoute,
): () => void {
  const listener = (event: MessageEvent) => {
    const current = frame();
    if (!current || event.source !== current.contentWindow) return;
    const load = nonce();
    const message = readFrameMessage(event.data, load);
    if (!message) return;
    if (message.kind === 'port' || (message.kind === 'touch' && message.phase === 'start'))
      syncSidewaysMode(current, load);
    if (load !== null && keepPagePort(current, load, message, event)) return;
    const drag = readFrameDrag(message, current);
    if (drag) return void dispatchFrameDrag(current, drag);
    const to = route();
    const touch = readFrameTouch(message, current);
    if (touch) {
      if (to.props.onPageTouch) return to.props.onPageTouch(touch);
      return dispatchFrameTouch(current, touch);
    }
    routeFrameMessage(message, to);
  };
  window.addEventListener('message', listener);
  const shown = frame();
  if (shown) syncSidewaysMode(shown, nonce());
  return () => window.removeEventListener('message', listener);
}
