/** @jest-environment jsdom */
import { keepFocusOnHandledTaps } from './handledTaps';

// Emptying the body drops the list and its listener, so a page that was not released cannot affect
// the next case.
afterEach(() => {
  document.body.innerHTML = '';
});

/** A list with a focusable control and a field in it, a field outside it, and a button outside. */
function page(...given: unknown[]) {
  // The rest parameter tells page() from page(undefined): the first means 'handled', the second
  // passes undefined on as the mode. A default parameter would turn both into 'handled'.
  const mode = given.length > 0 ? given[0] : 'handled';
  document.body.innerHTML = `
    <div id="list" tabindex="-1">
      <div id="row"><div id="heart" tabindex="0"><span id="face"></span></div><p id="text"></p></div>
      <input id="inlineField" />
    </div>
    <textarea id="composer"></textarea>
    <div id="outside" tabindex="0"></div>`;
  const byId = (id: string) => document.getElementById(id)!;
  const release = keepFocusOnHandledTaps(byId('list'), () => mode);
  return { byId, release };
}

/** Whether the browser may move the focus on a mouse down on `target`. */
function focusMoves(target: Element): boolean {
  // It must be cancelable, or preventDefault would have no effect and each press would seem to
  // move the focus.
  const down = new MouseEvent('mousedown', { bubbles: true, cancelable: true });
  target.dispatchEvent(down);
  return !down.defaultPrevented;
}

describe('taps a list handles keep the text field focused', () => {
  // A press on face finds heart as the nearest focusable element, so the field keeps the focus. A
  // press on text finds only the list itself, through its tabindex, and 'handled' does not count
  // that.
  it.each([
    { press: 'face', focused: 'composer', moves: false },
    { press: 'heart', focused: 'inlineField', moves: false },
    { press: 'face', focused: null, moves: true },
    { press: 'face', focused: 'outside', moves: true },
    { press: 'inlineField', focused: 'composer', moves: true },
    { press: 'text', focused: 'composer', moves: true },
    { press: 'outside', focused: 'composer', moves: true },
  ])(
    'a press on $press while $focused has the focus moves it: $moves',
    ({ press, focused, moves }) => {
      const { byId } = page();
      if (focused) byId(focused).focus();
      expect(focusMoves(byId(press))).toBe(moves);
    },
  );

  // The composer has the focus in each case. 'always' keeps it there even for plain text, but a
  // field in the list may still take it.
  it.each([
    { mode: 'always', press: 'text', moves: false },
    { mode: 'always', press: 'inlineField', moves: true },
    { mode: 'always', press: 'outside', moves: true },
    { mode: 'never', press: 'face', moves: true },
    { mode: undefined, press: 'face', moves: true },
  ])('with $mode a press on $press moves the focus: $moves', ({ mode, press, moves }) => {
    const { byId } = page(mode);
    byId('composer').focus();
    expect(focusMoves(byId(press))).toBe(moves);
  });

  it('stops once released', () => {
    const { byId, release } = page();
    byId('composer').focus();
    // Released with the composer still focused, so only the removed listener can explain the
    // result.
    release();
    expect(focusMoves(byId('face'))).toBe(true);
  });
});
