/*
 * Renders the sheet hook alone and counts calls of onLayoutReady, which the snap effect makes each
 * time it places the sheet. The tests vary the height and the pan's enabled flag to tell a layout
 * change from a mere pause of the pan.
 */
import { renderHook } from '@testing-library/react-native';

import { useWorkspaceSheet, type WorkspaceSheetInput } from './useWorkspaceSheet';

const points = { expanded: 100, middle: 400, collapsed: 700 };

function sheet() {
  const ready = jest.fn();
  // Each call starts from the defaults, so a rerender does not keep the earlier patch: a flag that
  // should stay off has to be passed again.
  const input = (patch: Partial<WorkspaceSheetInput>): WorkspaceSheetInput => ({
    height: 800,
    points,
    enabled: true,
    wishlistActive: true,
    detailSnap: () => 'middle',
    onRecognised: () => undefined,
    onEnded: () => undefined,
    setPanelScrollEnabled: () => undefined,
    settleDetailSheet: () => undefined,
    onLayoutReady: ready,
    ...patch,
  });
  const hook = renderHook(
    (patch: Partial<WorkspaceSheetInput>) => useWorkspaceSheet(input(patch)),
    {
      initialProps: {},
    },
  );
  return { ready, rerender: hook.rerender };
}

describe('the sheet after a change of layout', () => {
  it('re-snaps once planning ends when the layout changed while planning held it', () => {
    const { ready, rerender } = sheet();
    expect(ready).toHaveBeenCalledTimes(1);
    rerender({ enabled: false });
    rerender({ enabled: false, height: 600 });
    expect(ready).toHaveBeenCalledTimes(1);
    rerender({ enabled: true, height: 600 });
    expect(ready).toHaveBeenCalledTimes(2);
  });

  it('stays where planning left it when nothing changed meanwhile', () => {
    const { ready, rerender } = sheet();
    rerender({ enabled: false });
    rerender({ enabled: true });
    // Height and stops are the same as before, so the snap effect has no reason to run again.
    expect(ready).toHaveBeenCalledTimes(1);
    rerender({ enabled: true, height: 600 });
    expect(ready).toHaveBeenCalledTimes(2);
  });
});
