/**
 * @jest-environment jsdom
 */
import { allowFrameMoves, failFrameMoves, removeFrameMoves } from './testing/frameMoves';
import { NONCE_KEY, withFrameChannel } from './webView.frameChannel.web';
import { discardSpare, heldSpare, showFrame, warmSpare } from './webView.warmFrames.web';

const DOC = '<!doctype html><html><head></head><body><div id="md"></div></body></html>';
const PAGE = { html: DOC };

const parked = heldSpare;

function host(): HTMLDivElement {
  const element = document.createElement('div');
  document.body.appendChild(element);
  return element;
}

/** The nonce the frame's channel script was given. */
function nonceOf(frame: HTMLIFrameElement): string {
  // The frame's own markup is the one place a test can read a parked spare's nonce before
  // `showFrame` returns it.
  return /N="([0-9a-f]{32})"/.exec(frame.srcdoc)?.[1] ?? '';
}

/** A string the frame's page posts to the app through its channel (`nonce` standing in). */
function postFrom(frame: HTMLIFrameElement, data: string, nonce = nonceOf(frame)): void {
  window.dispatchEvent(
    new MessageEvent('message', {
      data: { [NONCE_KEY]: nonce, kind: 'message', data },
      source: frame.contentWindow,
    }),
  );
}

beforeEach(() => {
  // A spare is parked from an idle callback or a timer, so `jest.runAllTimers()` is what makes it
  // appear after `warmSpare`.
  jest.useFakeTimers();
  allowFrameMoves();
});

afterEach(() => {
  // The spare is module state and would reach the next test. This does not cancel a warm still
  // waiting, so a test that calls `warmSpare` also runs the timers; otherwise a later call for the
  // same page would return early.
  discardSpare();
  removeFrameMoves();
  document.body.innerHTML = '';
  jest.useRealTimers();
});

describe('warm markdown frames', () => {
  it('hands the booted spare, with what its page posted, to the next view of the same page', () => {
    warmSpare(PAGE);
    jest.runAllTimers();
    const spare = parked();
    expect(spare?.getAttribute('sandbox')).toBe('allow-scripts');
    expect(spare?.isConnected).toBe(true);
    // Out of the document's own queries.
    expect(document.querySelector('iframe')).toBeNull();
    // Nobody shows the page yet, so the spare's own listener queues this message for the view that
    // adopts it.
    postFrom(spare!, '{"type":"ready"}');

    const target = host();
    const shown = showFrame(PAGE, target);
    // The very same element must come back, as a new one would mean the page booted again.
    expect(shown.frame).toBe(spare);
    expect(shown.frame.parentElement).toBe(target);
    expect(shown.frame.getAttribute('sandbox')).toBe('allow-scripts');
    // Parking hides the frame from assistive technology, and adoption has to undo that.
    expect(shown.frame.hasAttribute('aria-hidden')).toBe(false);
    expect(shown.early.messages).toEqual(['{"type":"ready"}']);
    // A spare serves one view: the next one gets a page of its own.
    expect(showFrame(PAGE, host()).frame).not.toBe(spare);
    // Messages after the hand-over are the view's, not the spare's.
    postFrom(spare!, '{"type":"height","value":40}');
    // `early` is the adopted spare itself, so its `messages` is the live array: had the spare's
    // listener stayed on, the length would now be 2.
    expect(shown.early.messages).toHaveLength(1);
  });

  it("keeps only what the spare's own load posted through its channel", () => {
    warmSpare(PAGE);
    jest.runAllTimers();
    const spare = parked()!;
    const other = document.createElement('iframe');
    document.body.appendChild(other);
    window.dispatchEvent(
      new MessageEvent('message', { data: '{"type":"raw"}', source: spare.contentWindow }),
    );
    // Right window, but a well-formed nonce of another load.
    postFrom(spare, '{"type":"stale"}', 'f'.repeat(32));
    // The reverse case: the spare's nonce, sent from another frame's window.
    postFrom(other, '{"type":"other"}', nonceOf(spare));
    postFrom(spare, '{"type":"ready"}');
    const shown = showFrame(PAGE, host());
    // The view must listen with the nonce the spare was booted with, because the running page
    // keeps posting with that one.
    expect(shown.nonce).toBe(nonceOf(spare));
    expect(shown.early.messages).toEqual(['{"type":"ready"}']);
    // Every load has a nonce of its own.
    expect(showFrame(PAGE, host()).nonce).not.toBe(shown.nonce);
  });

  // A spare fits only if its html and both scripts are equal, so a trailing comment in the markup
  // or one added script is enough to refuse it.
  it.each([
    ['another page', () => warmSpare({ html: `${DOC}<!-- dark -->` })],
    ['another script', () => warmSpare({ html: DOC, beforeContent: 'window.a=1' })],
    ['no spare yet', () => undefined],
  ])('boots a fresh frame when the spare does not fit (%s)', (_name, prepare) => {
    prepare();
    jest.runAllTimers();
    const other = parked();
    const shown = showFrame(PAGE, host());
    expect(shown.frame).not.toBe(other);
    expect(shown.frame.getAttribute('sandbox')).toBe('allow-scripts');
    // The returned nonce has to be the one written into the document, so rebuilding the document
    // with it gives the same text.
    expect(shown.frame.srcdoc).toBe(withFrameChannel(DOC, undefined, shown.nonce));
    expect(shown.early).toEqual({ messages: [], loaded: false });
  });

  it('keeps no spare where a running frame cannot be moved', () => {
    // Undoes the setup of `beforeEach`; without `moveBefore`, `warmSpare` returns before it
    // schedules anything.
    removeFrameMoves();
    warmSpare(PAGE);
    jest.runAllTimers();
    expect(parked()).toBeNull();
  });

  it('boots a fresh frame and drops the spare when the move fails', () => {
    warmSpare(PAGE);
    jest.runAllTimers();
    const spare = parked();
    // Moves break only after parking, since the spare must exist first. `adoptSpare` then catches
    // the error and returns null, and `showFrame` goes on to create a frame.
    failFrameMoves();
    const shown = showFrame(PAGE, host());
    expect(shown.frame).not.toBe(spare);
    // The failed spare is removed from its parking place too, so its page does not run on unseen.
    expect(spare?.isConnected).toBe(false);
  });
});
