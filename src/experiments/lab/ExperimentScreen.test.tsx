/*
 * Renders the lab home with a mocked router and checks it through test ids and accessible names.
 * Navigation is recorded in two module-level arrays that are emptied before each case.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import { renderExperiment } from '@/experiments/testing/renderExperiment';

import { ExperimentScreen } from './ExperimentScreen';

const pushes: unknown[] = [];
const backs: number[] = [];
// The arrays are touched only inside push and back, when a press calls them, not while the mock is
// being created.
jest.mock('@/shell/navigation/routerHooks', () => ({
  useRouter: () => ({
    push: (target: unknown) => pushes.push(target),
    replace: jest.fn(),
    back: () => backs.push(1),
  }),
}));

beforeEach(() => {
  // Emptied in place, since the mocked router holds on to these same arrays.
  pushes.length = 0;
  backs.length = 0;
});

describe('lab home', () => {
  it('its six cards push their paths without parameters', () => {
    renderExperiment(<ExperimentScreen />);
    for (const key of [
      'GeolocationDebugEntry',
      'JsbDebugEntry',
      'FramedComposerShellPreviewEntry',
      'UploadExperimentEntry',
      'WebviewMarkdownEntry',
      'TraceReplayEntry',
    ]) {
      fireEvent.press(screen.getByTestId(key));
    }
    // Comparing the whole list checks the order, the exact paths and that no press pushed twice.
    expect(pushes).toEqual([
      '/experiment-geolocation-debug',
      '/experiment-jsb-debug',
      '/experiment-framed-composer-shell-preview',
      '/experiment-image-upload',
      '/experiment-webview-markdown',
      '/experiment-trace-replay',
    ]);
    fireEvent.press(screen.getByTestId('experimentBack'));
    expect(backs).toHaveLength(1);
  });

  it('the timing button is disabled without the native module, and the ring toggles', () => {
    renderExperiment(<ExperimentScreen />);
    expect(screen.getByTestId('wsTimingButton')).toBeDisabled();
    const ring = screen.getByTestId('pulseRingToggle');
    // The button's name tells the action it offers, so it reads "暂停脉冲" while the ring runs and
    // "播放脉冲" after a press.
    expect(screen.getByRole('button', { name: '暂停脉冲' })).toBe(ring);
    fireEvent.press(ring);
    expect(screen.getByRole('button', { name: '播放脉冲' })).toBe(
      screen.getByTestId('pulseRingToggle'),
    );
  });
});
