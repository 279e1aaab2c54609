/*
 * Tests that one touch on a rename button leads to one action, whether the press arrives or only
 * the keyboard's hiding is reported. Actions are collected in runs, and delayed callbacks wait in
 * timers until a test calls them.
 */
import { createRenameActionGate } from './renameActionGate';

describe('rename button gate', () => {
  function setup() {
    const runs: string[] = [];
    const timers: (() => void)[] = [];
    const gate = createRenameActionGate((a) => runs.push(a));
    const later = (fn: () => void) => timers.push(fn);
    return { gate, runs, timers, later };
  }

  it('a touch-down whose press was lost still confirms once, after the keyboard hides', () => {
    const t = setup();
    t.gate.pressIn('confirm', true);
    t.gate.keyboardHidden(t.later);
    expect(t.runs).toEqual([]);
    t.timers.forEach((fn) => fn());
    // A second hide report finds nothing left to run, so confirm stays single.
    t.gate.keyboardHidden(t.later);
    expect(t.runs).toEqual(['confirm']);
  });

  it('a press that arrived is not repeated by the keyboard report', () => {
    const t = setup();
    t.gate.pressIn('confirm', true);
    t.gate.press('confirm');
    t.gate.keyboardHidden(t.later);
    // Once an action has run, the other button is ignored as well.
    t.gate.press('cancel');
    expect(t.timers).toHaveLength(0);
    expect(t.runs).toEqual(['confirm']);
  });

  it('a disabled confirm records nothing; reset re-arms for the next opening', () => {
    const t = setup();
    t.gate.pressIn('confirm', false);
    t.gate.keyboardHidden(t.later);
    expect(t.timers).toHaveLength(0);
    t.gate.press('cancel');
    // Without the reset, the earlier cancel would block this confirm.
    t.gate.reset();
    t.gate.press('confirm');
    expect(t.runs).toEqual(['cancel', 'confirm']);
  });
});
