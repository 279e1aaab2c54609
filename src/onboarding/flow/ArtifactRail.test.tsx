/*
 * Checks that the rail scrolls sideways and that a card takes its size from its width and reports
 * exposure only when enabled. The card is rendered under a real exposure sampler, while the window
 * measure, the app state and the timers are replaced, so the outcome depends on the enabled flag
 * alone.
 */
import { act, render, screen } from '@testing-library/react-native';
import { ScrollView, StyleSheet, View } from 'react-native';

import { appStateFacility } from '@/platform/appState';
import { FakeAppState } from '@/platform/testing/fakeAppState';

import { ArtifactCard, ArtifactRail } from './ArtifactRail';
import { ExposureSamplerProvider, useFlowExposureSampler } from './exposureBinding';

// The live preview renders nothing here, so no web page is loaded.
jest.mock('@/message/content/seams/webpagePreviews', () => ({
  getWebpagePreviewComponents: () => ({ WebpageThumbnailWebView: () => null }),
}));

const guide = { id: 'g1', title: '京都指南', subtitle: '', url: 'https://p.example/g1' };

describe('ArtifactRail', () => {
  it('scrolls sideways inside the conversation list', () => {
    const view = render(
      <ArtifactRail
        artifacts={[guide]}
        onArtifactPress={jest.fn()}
        analyticsExposureEnabled={false}
        onArtifactExposureQualified={jest.fn()}
        onArtifactFailure={jest.fn()}
      />,
    );
    const scroll = view.UNSAFE_getByType(ScrollView);
    expect(scroll.props.nestedScrollEnabled).toBe(true);
    expect(scroll.props.horizontal).toBe(true);
  });
});

describe('ArtifactCard', () => {
  // The sampler comes from a hook, so it needs a component around the card to create it and hand
  // it down through the provider.
  function SampledCard({ enabled, onQualified }: { enabled: boolean; onQualified(): void }) {
    const sampler = useFlowExposureSampler(true);
    return (
      <ExposureSamplerProvider value={sampler}>
        <ArtifactCard
          artifact={guide}
          width={240}
          onPress={jest.fn()}
          analyticsExposureEnabled={enabled}
          onExposureQualified={onQualified}
          onFailure={jest.fn()}
        />
      </ExposureSamplerProvider>
    );
  }

  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  // Each row pairs the enabled flag with the number of reports expected.
  it.each([
    [true, 1],
    [false, 0],
  ])(
    'is drawn at the width it is given and reports its exposure only while enabled (%s)',
    (enabled, reports) => {
      // Answers at once with a frame of 240 × 320, the size a 240-wide card has at 3:4 (240 / 0.75
      // = 320).
      const spy = jest.spyOn(View.prototype, 'measureInWindow').mockImplementation((answer) => {
        answer(0, 100, 240, 320);
      });
      const restoreAppState = appStateFacility.install(new FakeAppState());
      const onQualified = jest.fn();
      render(<SampledCard enabled={enabled} onQualified={onQualified} />);
      expect(StyleSheet.flatten(screen.getByTestId('obd-artifact-g1').props.style)).toMatchObject({
        width: 240,
        height: 320,
      });
      // Three seconds of sampling still give a single report when enabled.
      act(() => jest.advanceTimersByTime(3000));
      expect(onQualified).toHaveBeenCalledTimes(reports);
      spy.mockRestore();
      restoreAppState();
    },
  );
});
