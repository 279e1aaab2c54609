/*
 * Renders the trace replay screen from its fixture and checks the subtitle and the first question.
 */
import { screen } from '@testing-library/react-native';

import { renderExperiment } from '@/experiments/testing/renderExperiment';

import { ExperimentTraceReplayScreen } from './ExperimentTraceReplayScreen';

// The screen calls useRouter while rendering, so a stub stands in for navigation; the 0g30816v
// expected below is the session id's last eight characters.
jest.mock('@/shell/navigation/routerHooks', () => ({
  useRouter: () => ({ push: jest.fn(), replace: jest.fn(), back: jest.fn() }),
}));

describe('ExperimentTraceReplayScreen', () => {
  it('names six traces and the session tail, and draws the first question', () => {
    renderExperiment(<ExperimentTraceReplayScreen />);
    expect(screen.getByTestId('traceReplaySubtitle')).toHaveTextContent(
      '6 个 trace · session 0g30816v',
    );
    expect(screen.getByText('下周二下午在北京开会，从深圳出发应该坐哪班飞机？')).toBeTruthy();
  });
});
