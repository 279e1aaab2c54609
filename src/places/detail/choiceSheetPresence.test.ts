/*
 * Exercises the sheet's open and close cycle with a motion whose closing animation ends only when
 * a test calls the stored callback. That makes the state between the start and the end of a close
 * observable.
 */
import { ChoiceSheetPresence } from './choiceSheetPresence';

function setup() {
  const ends: (() => void)[] = [];
  const onClosed = jest.fn();
  const presence = new ChoiceSheetPresence(
    { open: jest.fn(), close: (done) => ends.push(done) },
    onClosed,
  );
  return { presence, ends, onClosed };
}

describe('choice sheet presence', () => {
  it('runs a twice-tapped option once and closes once, after the animation', () => {
    const { presence, ends, onClosed } = setup();
    presence.setVisible(true);
    const action = jest.fn();
    presence.choose(action);
    presence.choose(action);
    expect(action).toHaveBeenCalledTimes(1);
    // The action has already run at this point, but the owner hears of the close only when the
    // animation is done.
    expect(onClosed).not.toHaveBeenCalled();
    ends[0]!();
    expect(onClosed).toHaveBeenCalledTimes(1);
    expect(presence.shown).toBe(false);
  });

  it('closes with the animation when the owner clears it, and opens again only after false', () => {
    const { presence, ends, onClosed } = setup();
    presence.setVisible(true);
    presence.setVisible(false);
    // The owner's false came before this end, so the end itself clears the closing flag and the
    // next true can open.
    ends[0]!();
    expect(onClosed).toHaveBeenCalledTimes(1);
    presence.setVisible(true);
    expect(presence.shown).toBe(true);
  });

  it('stays hidden while visible stays true after a close', () => {
    const { presence, ends } = setup();
    presence.setVisible(true);
    presence.requestClose();
    ends[0]!();
    // The sheet closed itself while visible was still true, so the closing flag stays set and a
    // repeated true is ignored until a false arrives.
    presence.setVisible(true);
    expect(presence.shown).toBe(false);
    presence.setVisible(false);
    presence.setVisible(true);
    expect(presence.shown).toBe(true);
  });
});
