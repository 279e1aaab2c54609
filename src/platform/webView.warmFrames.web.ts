import {
  createFrameNonce,
  keepPagePort,
  readFrameMessage,
  readPageMessage,
  withFrameChannel,
} from './webView.frameChannel.web';

// An app-built page runs in an opaque origin: scripts, but no access to the app's
// origin, storage or window. Calls in and messages out go through postMessage.
export const HTML_SANDBOX = 'allow-scripts';

/**
 * A booted page kept ready for the next view of the same document. A frame moved in the DOM
 * reloads, except through `moveBefore`, which keeps its document running; so a spare is kept
 * only where the browser has it. Each spare is handed to one view and dies with it: no page
 * ever shows a second view's content.
 */
/** An app-built page: its document and the scripts that run before its content and after load. */
export interface FramePage {
  html: string;
  beforeContent?: string;
  afterLoad?: string;
}

function samePage(a: FramePage | null | undefined, b: FramePage): boolean {
  return (
    !!a && a.html === b.html && a.beforeContent === b.beforeContent && a.afterLoad === b.afterLoad
  );
}

interface Spare {
  page: FramePage;
  /** The nonce of the spare's one load, which the view that adopts it listens for. */
  nonce: string;
  frame: HTMLIFrameElement;
  /** What the page posted while nobody showed it, in order. */
  messages: string[];
  loaded: boolean;
  stop: () => void;
}

type MovableParent = Element & { moveBefore(node: Node, child: Node | null): void };

let spare: Spare | null = null;
let parking: ShadowRoot | null = null;
let pendingWarm: { page: FramePage; cancel: () => void } | null = null;

// Laid out in the viewport but unseen, under the app: the browser pauses the frames of a hidden
// or off-screen page, and one moved in from there paints only after it has noticed the move.
const PARKED_STYLE =
  'position:fixed;left:0;top:0;width:360px;height:240px;border:0;opacity:0;z-index:-1;pointer-events:none';
const SHOWN_STYLE = 'border:0;width:100%;height:100%;display:block';

export function canKeepFramesWarm(): boolean {
  return (
    typeof document !== 'undefined' &&
    typeof Element !== 'undefined' &&
    typeof (Element.prototype as Partial<MovableParent>).moveBefore === 'function'
  );
}

function createFrame(page: FramePage): { frame: HTMLIFrameElement; nonce: string } {
  const frame = document.createElement('iframe');
  const nonce = createFrameNonce();
  frame.setAttribute('sandbox', HTML_SANDBOX);
  frame.setAttribute('referrerpolicy', 'no-referrer');
  frame.srcdoc = withFrameChannel(page.html, page.beforeContent, nonce, page.afterLoad);
  return { frame, nonce };
}

// A closed root keeps the spare out of the document's own queries (no `iframe` the app or a
// page script looks for finds it); a move out of it still keeps the page running.
function parkingRoot(): ShadowRoot {
  if (parking?.host.isConnected) return parking;
  const host = document.createElement('div');
  host.setAttribute('aria-hidden', 'true');
  document.body.appendChild(host);
  parking = host.attachShadow({ mode: 'closed' });
  return parking;
}

/** The booted spare's frame, if one is held. */
export function heldSpare(): HTMLIFrameElement | null {
  return spare?.frame ?? null;
}

function parkSpare(page: FramePage): void {
  const { frame, nonce } = createFrame(page);
  frame.setAttribute('aria-hidden', 'true');
  frame.tabIndex = -1;
  frame.style.cssText = PARKED_STYLE;
  const messages: string[] = [];
  const onMessage = (event: MessageEvent) => {
    if (event.source !== frame.contentWindow) return;
    const message = readFrameMessage(event.data, nonce);
    if (message && keepPagePort(frame, nonce, message, event)) return;
    const data = readPageMessage(event.data, nonce);
    if (data !== null) messages.push(data);
  };
  const onLoad = () => {
    parked.loaded = true;
  };
  const parked: Spare = {
    page,
    nonce,
    frame,
    messages,
    loaded: false,
    stop: () => {
      window.removeEventListener('message', onMessage);
      frame.removeEventListener('load', onLoad);
    },
  };
  window.addEventListener('message', onMessage);
  frame.addEventListener('load', onLoad);
  parkingRoot().appendChild(frame);
  spare = parked;
}

/** Drops the spare, if any (its page ends). */
export function discardSpare(): void {
  if (!spare) return;
  spare.stop();
  spare.frame.remove();
  spare = null;
}

/** Boots a spare of `page` once the app is idle, replacing a spare of another page. */
export function warmSpare(page: FramePage): void {
  if (!canKeepFramesWarm() || samePage(spare?.page, page) || samePage(pendingWarm?.page, page))
    return;
  pendingWarm?.cancel();
  const run = () => {
    pendingWarm = null;
    if (samePage(spare?.page, page) || !document.body) return;
    discardSpare();
    parkSpare(page);
  };
  const idle = (
    window as {
      requestIdleCallback?: (run: () => void, options: { timeout: number }) => number;
      cancelIdleCallback?: (id: number) => void;
    }
  ).requestIdleCallback;
  if (idle) {
    const id = idle(run, { timeout: 1000 });
    pendingWarm = { page, cancel: () => window.cancelIdleCallback?.(id) };
  } else {
    const id = setTimeout(run, 200);
    pendingWarm = { page, cancel: () => clearTimeout(id) };
  }
}

/** The spare of `page` moved into `host`, or null (none, another page, or no move). */
function adoptSpare(page: FramePage, host: HTMLElement): Spare | null {
  const held = spare;
  if (!held || !samePage(held.page, page)) return null;
  spare = null;
  held.stop();
  try {
    held.frame.style.cssText = SHOWN_STYLE;
    (host as unknown as MovableParent).moveBefore(held.frame, null);
    held.frame.removeAttribute('aria-hidden');
    held.frame.removeAttribute('tabindex');
    return held;
  } catch {
    held.frame.remove();
    return null;
  }
}

export interface ShownFrame {
  frame: HTMLIFrameElement;
  /** The nonce of the frame's load: the page's messages carry it. */
  nonce: string;
  /** Messages and a load the page gave before it was shown. */
  early: { messages: string[]; loaded: boolean };
}

/** A frame of `page` in `host`: the spare when it holds that page, else a fresh one. */
export function showFrame(page: FramePage, host: HTMLElement): ShownFrame {
  const adopted = adoptSpare(page, host);
  if (adopted) return { frame: adopted.frame, nonce: adopted.nonce, early: adopted };
  const { frame, nonce } = createFrame(page);
  frame.style.cssText = SHOWN_STYLE;
  host.appendChild(frame);
  return { frame, nonce, early: { messages: [], loaded: false } };
}
