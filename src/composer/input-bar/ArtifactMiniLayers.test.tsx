/*
 * Renders the mini layers with different props and checks which callback a press reaches. Most
 * tests go through `setup`, which supplies no motion and so uses the layers' resting values; the
 * last one passes its own motion to hold a trailing action in its exit. Buttons are found by
 * accessibility label or test id, as the layers assign them.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { makeMutable } from 'react-native-reanimated';

import { ArtifactMiniLayers } from './ArtifactMiniLayers';
import type { UnifiedInputBarProps } from './inputBarProps';

/**
 * Defaults to mini mode without a badge. The returned mocks are new for each call, so their counts
 * belong to that one render.
 */
function setup(extra: Partial<UnifiedInputBarProps>, isMiniMode = true, badge = false) {
  const wake = jest.fn();
  const noteInteraction = jest.fn();
  render(
    <ArtifactMiniLayers
      props={{ inputText: '', surface: 'artifact', ...extra }}
      isMiniMode={isMiniMode}
      badge={badge}
      wake={wake}
      noteInteraction={noteInteraction}
    />,
  );
  return { wake, noteInteraction };
}

describe('mini layers', () => {
  const history = jest.fn();
  const share = jest.fn();
  // One action for each path: "edit" for waking, a plain one for pressing, and a disabled one with
  // a pill label.
  const actions = [
    { key: 'edit', label: '展开输入框', onPress: jest.fn() },
    { key: 'history', label: '打开历史记录', onPress: history },
    { key: 'share', label: '分享成果', pillLabel: '分享', onPress: share, disabled: true },
  ];
  // The action mocks are shared by the whole block, so their call counts must be reset between
  // tests.
  beforeEach(() => jest.clearAllMocks());

  it('"edit" wakes instead of pressing; other actions press; a disabled one does nothing', () => {
    const { wake } = setup({ miniActions: actions, miniPrimaryTestID: 'logo' });
    // miniPrimaryTestID replaces the generated id on the "edit" action, which is how this lookup
    // finds it.
    fireEvent.press(screen.getByTestId('logo'));
    expect(wake).toHaveBeenCalledTimes(1);
    expect(actions[0]!.onPress).not.toHaveBeenCalled();
    fireEvent.press(screen.getByLabelText('打开历史记录'));
    expect(history).toHaveBeenCalledTimes(1);
    fireEvent.press(screen.getByLabelText('分享成果'));
    expect(share).not.toHaveBeenCalled();
    expect(screen.getByText('分享')).toBeTruthy();
  });

  it('outside mini mode no button takes a press', () => {
    // The buttons are still drawn and can be found by label, but isMiniMode = false disables them.
    const { wake } = setup({ miniActions: actions }, false);
    fireEvent.press(screen.getByLabelText('打开历史记录'));
    fireEvent.press(screen.getByLabelText('展开输入框'));
    expect(history).not.toHaveBeenCalled();
    expect(wake).not.toHaveBeenCalled();
  });

  it('the single button never calls the primary press; the persistent primary calls it first', () => {
    const onMiniPrimaryPress = jest.fn();
    // With no mini actions and no persistent flag, this renders the single button.
    const single = setup({ onMiniPrimaryPress });
    fireEvent.press(screen.getByLabelText('展开输入框'));
    expect(single.wake).toHaveBeenCalledTimes(1);
    expect(onMiniPrimaryPress).not.toHaveBeenCalled();
    // Both variants use the same label, and getByLabelText throws on two matches, so the first has
    // to go before the second is rendered.
    screen.unmount();
    const persistent = setup({ onMiniPrimaryPress, miniPrimaryPersistent: true });
    fireEvent.press(screen.getByLabelText('展开输入框'));
    expect(onMiniPrimaryPress).toHaveBeenCalledTimes(1);
    expect(persistent.wake).toHaveBeenCalledTimes(1);
  });

  it('only the "edit" action carries the test-id badge', () => {
    setup({ miniActions: actions, miniPrimaryTestID: 'detail-logo-k2p' }, true, true);
    // The badge shows the last part of the test id. The other actions' ids end in h8q, so finding
    // that text would mean they had a badge too.
    expect(screen.getByText('k2p')).toBeTruthy();
    expect(screen.queryByText('h8q')).toBeNull();
  });

  it('keeps a trailing action drawn while it leaves, without taking a press', () => {
    const onPress = jest.fn();
    const trailing = { key: 'map', label: '查看地图', pillLabel: '地图', onPress, width: 76 };
    const motion = {
      miniProgressSV: makeMutable(1),
      miniActionsContentSV: makeMutable(0),
      miniTrailingWidthSV: makeMutable(76),
      miniTrailingVisualSV: makeMutable(1),
      detached: false,
    };
    // While leaving, the prop is already null but motion still holds the action, the state a
    // parent is in during the exit animation.
    const view = (leaving: boolean) => (
      <ArtifactMiniLayers
        props={{
          inputText: '',
          surface: 'artifact',
          miniPrimaryPersistent: true,
          miniTrailingAction: leaving ? null : trailing,
        }}
        isMiniMode
        wake={jest.fn()}
        noteInteraction={jest.fn()}
        motion={{ ...motion, trailing, trailingLeaving: leaving }}
      />
    );
    const { rerender } = render(view(false));
    fireEvent.press(screen.getByLabelText('查看地图'));
    expect(onPress).toHaveBeenCalledTimes(1);
    rerender(view(true));
    expect(screen.getByText('地图')).toBeTruthy();
    fireEvent.press(screen.getByLabelText('查看地图'));
    // The count stays at the one press made before the exit began.
    expect(onPress).toHaveBeenCalledTimes(1);
  });
});
