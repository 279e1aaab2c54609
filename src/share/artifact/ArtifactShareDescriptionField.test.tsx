/*
 * Checks the description field through its rendered output: the height of the display, the place
 * of the pencil, and the switch between display and editor. No real text layout happens under
 * Jest, so the tests fire the layout events themselves with lines of a fixed size, then move fake
 * timers forward to play the animations. Expected heights follow from 21 points a line and a
 * ceiling of 84.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import {
  ArtifactShareDescriptionField,
  type ArtifactShareDescriptionFieldProps,
} from './ArtifactShareDescriptionField';

// Installed before each render, so the animations started on mount already run on the fake clock.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

/**
 * Each line ends at x = 120 and is 21 high; the expected pencil positions are worked out from
 * these two numbers.
 */
const line = (y: number) => ({
  x: 0,
  y,
  width: 120,
  height: 21,
  ascender: 0,
  capHeight: 0,
  descender: 0,
  text: '',
  xHeight: 0,
});
/**
 * Stacks the lines without gaps, so line i starts at i * 21 and the eighth at 147.
 */
const layOut = (count: number) =>
  fireEvent(screen.getByTestId('artifact-share-description-text'), 'textLayout', {
    nativeEvent: { lines: Array.from({ length: count }, (_, i) => line(i * 21)) },
  });
const displayHeight = () =>
  StyleSheet.flatten(screen.getByTestId('artifact-share-description').props.style).height;
/**
 * The async act lets the state updates and promises set off by the timers settle before the next
 * expectation.
 */
const advance = (ms: number) =>
  act(async () => {
    await jest.advanceTimersByTimeAsync(ms);
  });

/**
 * Starts in the writing state unless overridden. A rerender merges over these first props, not
 * over those of an earlier rerender, so the same mocks stay attached.
 */
function renderField(overrides: Partial<ArtifactShareDescriptionFieldProps> = {}) {
  const props: ArtifactShareDescriptionFieldProps = {
    description: '',
    generatingDescription: true,
    onDescriptionChange: jest.fn(),
    onEditingChange: jest.fn(),
    onSummaryHeightTransitionChange: jest.fn(),
    ...overrides,
  };
  const view = render(<ArtifactShareDescriptionField {...props} />);
  return {
    props,
    rerender: (next: Partial<ArtifactShareDescriptionFieldProps>) =>
      view.rerender(<ArtifactShareDescriptionField {...props} {...next} />),
  };
}

describe('ArtifactShareDescriptionField', () => {
  // 1 * 21 and 3 * 21 fit as they are; 8 * 21 would be 168 and is held at 84.
  it.each([
    [1, 21],
    [3, 63],
    [8, 84],
  ])(
    'settles at the line count laid out during the fades: %i lines, %i high',
    async (lines, height) => {
      const { props, rerender } = renderField();
      expect(displayHeight()).toBe(84);
      rerender({ generatingDescription: false, description: '东京三日' });
      // The text is laid out while the layers cross-fade, after the settle began.
      layOut(lines);
      // Longer than the whole settle: 220 ms of fades, then 280 ms of height.
      await advance(1_000);
      expect(displayHeight()).toBe(height);
      const reports = (props.onSummaryHeightTransitionChange as jest.Mock).mock.calls.map(
        ([value]) => value,
      );
      // The last report must be false, or the parent would be left believing that the height is
      // still moving.
      expect(reports.at(-1)).toBe(false);
    },
  );

  it('closes an open editor when writing starts, and the pencil cannot be pressed then', async () => {
    const { props, rerender } = renderField({ generatingDescription: false, description: 'a' });
    fireEvent.press(screen.getByTestId('artifact-share-description-edit'));
    expect(screen.getByTestId('artifact-share-description-editor')).toBeTruthy();
    // Forgets the calls made by opening, so the expectation below needs a report sent after
    // writing began.
    (props.onEditingChange as jest.Mock).mockClear();
    rerender({ generatingDescription: true });
    expect(screen.queryByTestId('artifact-share-description-editor')).toBeNull();
    expect(props.onEditingChange).toHaveBeenLastCalledWith(false);
    // The pencil is still rendered while writing, but disabled, so the press must change nothing.
    fireEvent.press(screen.getByTestId('artifact-share-description-edit'));
    expect(screen.queryByTestId('artifact-share-description-editor')).toBeNull();
  });

  it("shows the counter inside the editor's 84, where the sheet's scroll view does not clip it", () => {
    renderField({ generatingDescription: false, description: '三天京都' });
    fireEvent.press(screen.getByTestId('artifact-share-description-edit'));
    const counter = screen.getByText('4/100');
    const style = StyleSheet.flatten(counter.props.style);
    expect(style.bottom).toBeGreaterThanOrEqual(0);
    // Climbs from the counter's text to the view that holds it, the editor box of fixed height.
    expect(StyleSheet.flatten(counter.parent?.parent?.props.style).height).toBe(84);
  });

  it('cuts every edit to 100 units', async () => {
    const { props } = renderField({ generatingDescription: false, description: '' });
    fireEvent.press(screen.getByTestId('artifact-share-description-edit'));
    // 99 units plus the two of the emoji make 101, one over the limit.
    fireEvent.changeText(screen.getByPlaceholderText('写一段分享文案...'), `${'字'.repeat(99)}😀`);
    // 99 units and a pair that would end past 100: the pair is dropped whole.
    expect(props.onDescriptionChange).toHaveBeenCalledWith('字'.repeat(99));
  });

  it('puts the pencil at the top left until the text is laid out, then after its last line', () => {
    renderField({ generatingDescription: false, description: '东京三日' });
    const pencil = () =>
      StyleSheet.flatten(screen.getByTestId('artifact-share-description-edit').props.style);
    expect(pencil()).toMatchObject({ left: 0, top: 0 });
    layOut(2);
    // The last line ends at 120 on the second line: 2 past it, centred in its 21.
    expect(pencil()).toMatchObject({ left: 122, top: 21 + 2.5 });
  });

  it('an eight-line text stays whole, scrolling in its 84, with the pencil after its last line', async () => {
    renderField({ generatingDescription: false, description: '长'.repeat(200) });
    const text = screen.getByTestId('artifact-share-description-text');
    // The box measures 168, the full 8 * 21, although only 84 of it shows.
    fireEvent(text, 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 300, height: 168 } } });
    layOut(8);
    await advance(1_000);
    expect(
      screen.getByTestId('artifact-share-description-text').props.numberOfLines,
    ).toBeUndefined();
    expect(displayHeight()).toBe(84);
    const pencil = StyleSheet.flatten(
      screen.getByTestId('artifact-share-description-edit').props.style,
    );
    // 147 is the top of the eighth line, and 2.5 is half of the 5 points left by a 16 pencil in a
    // 21 line.
    expect(pencil).toMatchObject({ left: 122, top: 7 * 21 + 2.5 });
  });

  it('leaves a running height transition alone and follows a count that changed during it', async () => {
    renderField({ generatingDescription: false, description: '东京三日' });
    // Shown from the start: the assumed 2 lines take the height from 84 towards 42.
    await advance(100);
    layOut(8);
    // 290 ms in all, just past the 280 ms run. Had the new count restarted the animation at 100
    // ms, the height would be back above 80 by now.
    await advance(190);
    // Still ending its run to 42 rather than turned back towards 84.
    expect(displayHeight()).toBeLessThan(60);
    await advance(1_000);
    expect(displayHeight()).toBe(84);
  });

  it('assumes 2 lines until the first text layout, whatever the text box measures', async () => {
    renderField({ generatingDescription: false, description: '长'.repeat(200) });
    const text = screen.getByTestId('artifact-share-description-text');
    fireEvent(text, 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 300, height: 168 } } });
    await advance(1_000);
    // 2 * 21: without a textLayout event the measured 168 has no say.
    expect(displayHeight()).toBe(42);
  });
});
