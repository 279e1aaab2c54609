/*
 * Renders the showcase overlay under fixed safe-area metrics and moves it through its visible,
 * exiting and hidden states by rerendering. The cases cover the button's state during the exit, a
 * restart after the fade, and how the dock absorbs the bottom inset.
 */
import { act, render, screen } from '@testing-library/react-native';
import { Dimensions, StyleSheet } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { ConversationShowcaseOverlay } from './ConversationShowcaseOverlay';
import type { ShowcaseOverlayState } from './showcaseChrome';

jest.mock('@/services/observability', () => ({
  trackUiClick: jest.fn(),
  trackUiElementExposed: jest.fn(),
}));

const METRICS = {
  frame: { x: 0, y: 0, width: 390, height: 750 },
  insets: { top: 0, left: 0, right: 0, bottom: 34 },
};
const draw = (state: ShowcaseOverlayState) => (
  <SafeAreaProvider initialMetrics={METRICS}>
    <ConversationShowcaseOverlay state={state} bottomInset={34} onStartExit={jest.fn()} />
  </SafeAreaProvider>
);

describe('the showcase welcome overlay', () => {
  it('keeps the panel through the exit with a bare, disabled CTA, and goes when hidden', () => {
    const view = render(draw('visible'));
    expect(screen.getByTestId('obd-intro-cta')).not.toBeDisabled();
    view.rerender(draw('exiting'));
    expect(screen.getByTestId('obd-intro-panel')).toBeTruthy();
    // The button is pending in every state but 'visible', so it cannot be tapped again during the
    // fade.
    expect(screen.getByTestId('obd-intro-cta')).toBeDisabled();
    expect(screen.getByTestId('obd-intro-cta')).toBeBusy();
    view.rerender(draw('hidden'));
    expect(screen.queryByTestId('obd-showcase-intro-screen')).toBeNull();
  });

  it('shows whole again when started over after a finished exit', () => {
    jest.useFakeTimers();
    const view = render(draw('visible'));
    view.rerender(draw('exiting'));
    act(() => jest.advanceTimersByTime(2_000));
    // Hidden draws nothing, but the component stays mounted and keeps its faded opacity. Without
    // the reset on leaving 'exiting', the restarted overlay would be invisible.
    view.rerender(draw('hidden'));
    view.rerender(draw('visible'));
    act(() => jest.advanceTimersByTime(50));
    const overlay = screen.getByTestId('obd-showcase-intro-screen');
    expect(StyleSheet.flatten(overlay.props.style).opacity).toBe(1);
    jest.useRealTimers();
  });

  it('gives the dock the bottom inset inside its own height', () => {
    render(draw('visible'));
    const panel = StyleSheet.flatten(screen.getByTestId('obd-intro-panel').props.style);
    expect(panel.paddingBottom ?? 0).toBe(0);
    const dock = StyleSheet.flatten(screen.getByTestId('obd-intro-dock').props.style);
    const h = Dimensions.get('window').height - 34;
    // The dock takes 27.2% of the usable height, held between 196 and 236, plus the inset. For h =
    // 800 that is 217.6 + 34 = 251.6.
    expect(dock.height).toBeCloseTo(Math.min(236, Math.max(196, h * 0.272)) + 34, 6);
  });
});
