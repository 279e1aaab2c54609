/** @jest-environment jsdom */
import { createEarlyTextCapture } from './earlyTextCapture.adapter.web';

// The capture sets two timers, a refocus at 0 ms and a release at 3000 ms; fake time lets each be
// run on its own.
beforeEach(() => {
  jest.useFakeTimers();
});

afterEach(() => {
  jest.useRealTimers();
});

function page() {
  // A `div` takes focus only with a `tabindex`. Replacing the body also clears what an earlier
  // test left.
  document.body.innerHTML = '<div id="capsule" tabindex="0"></div>';
  return document;
}

describe('early text capture in a browser', () => {
  it('holds what is typed until the field takes it, and takes focus back from the pressed element', () => {
    const doc = page();
    const capture = createEarlyTextCapture(doc);
    capture.begin();
    const proxy = doc.activeElement as HTMLTextAreaElement;
    expect(proxy.tagName).toBe('TEXTAREA');
    // The mouse press focuses the pressed element after the handlers ran.
    (doc.getElementById('capsule') as HTMLElement).focus();
    // Runs the 0 ms timer, which moves focus from the capsule back to the text area.
    jest.advanceTimersByTime(0);
    expect(doc.activeElement).toBe(proxy);
    proxy.value = 'abc';
    const field = doc.createElement('textarea');
    doc.body.appendChild(field);
    field.focus();
    expect(capture.take()).toBe('abc');
    expect(doc.activeElement).toBe(field);
    // The one left is the field; `take` removed the capture's own.
    expect(doc.querySelectorAll('textarea')).toHaveLength(1);
    expect(capture.take()).toBe('');
  });

  it('leaves a focused field alone and lets go of an unused capture', () => {
    const doc = page();
    const field = doc.createElement('input');
    doc.body.appendChild(field);
    field.focus();
    const capture = createEarlyTextCapture(doc);
    capture.begin();
    expect(doc.activeElement).toBe(field);
    // Nothing was typed, so the release timer removes the text area.
    jest.advanceTimersByTime(3000);
    expect(doc.querySelectorAll('textarea')).toHaveLength(0);
    capture.begin();
    capture.cancel();
    expect(doc.querySelectorAll('textarea')).toHaveLength(0);
  });
});
