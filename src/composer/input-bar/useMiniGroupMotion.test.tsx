/*
 * Follows one mini group through gaining and losing a trailing action, checking the shared values
 * once the animations have had 600 ms of fake time to finish.
 */
import { act, render } from '@testing-library/react-native';

import type { UnifiedInputBarProps } from './inputBarProps';
import { useMiniGroupMotion } from './useMiniGroupMotion';

type Group = ReturnType<typeof useMiniGroupMotion>;

/**
 * Hands the hook's latest result out on each render. The `values` object can be read once and
 * kept, because the hook creates it only at mount.
 */
function Probe({ props, out }: { props: UnifiedInputBarProps; out: { group?: Group } }) {
  out.group = useMiniGroupMotion(props, false);
  return null;
}

const trailing = { key: 'map', label: '查看地图', pillLabel: '地图', onPress: () => {}, width: 76 };
const base: UnifiedInputBarProps = {
  inputText: '',
  surface: 'artifact',
  miniPrimaryPersistent: true,
};

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

it('widens the mini group for a trailing action and keeps the action drawn while it leaves', async () => {
  const out: { group?: Group } = {};
  const view = render(<Probe props={base} out={out} />);
  const values = out.group!.values;
  expect(values.miniWidthSV.value).toBe(40);
  view.rerender(<Probe props={{ ...base, miniTrailingAction: trailing }} out={out} />);
  await act(async () => {
    jest.advanceTimersByTime(600);
  });
  // The group's own 40, a gap of 4 and the action's width of 76, so 120.
  expect(values.miniWidthSV.value).toBe(40 + 4 + 76);
  expect(values.miniTrailingWidthSV.value).toBe(76);
  expect(values.miniTrailingVisualSV.value).toBe(1);

  view.rerender(<Probe props={base} out={out} />);
  // Checked before time advances: the prop is already cleared, yet the same action object is still
  // returned for its exit.
  expect(out.group!.trailing).toBe(trailing);
  expect(out.group!.trailingLeaving).toBe(true);
  await act(async () => {
    jest.advanceTimersByTime(600);
  });
  expect(values.miniTrailingWidthSV.value).toBe(0);
  expect(values.miniWidthSV.value).toBe(40);
  view.unmount();
});
