/*
 * Renders the banner with real animations on a fake clock and checks its entrance, fade, spoken
 * label and choice of picture. The page thumbnail is replaced by a plain view whose touch handler
 * carries the failure callback, so a test can make the page fail on demand. The banner helper
 * mounts one banner and hands back its onPresented mock.
 */
import { act, render, screen } from '@testing-library/react-native';
import { Animated, StyleSheet } from 'react-native';

import { getDesignTokenImageAssetByPath } from '@/design/tokenImages/designTokenImageLookup';
import { accessibilityFacility } from '@/platform/accessibility';
import { FakeAccessibility } from '@/platform/testing/fakeAccessibility';

import type { ArtifactEntry } from '../entries/artifactEntries';
import { ArtifactFirstAppearanceEducation } from './ArtifactFirstAppearanceEducation';

// The script-driven timing runs on the fake clock; the native one finishes at once in tests.
jest.mock('@/design/motion/nativeDriver', () => ({ USE_NATIVE_DRIVER: false }));
jest.mock('@/artifacts/thumbnail/WebpageThumbnailWebView', () => ({
  WebpageThumbnailWebView: (props: { testID?: string; onFailure?: () => void }) => {
    // Jest lifts this mock above the imports, so the factory fetches View itself and does not lean
    // on an imported one.
    const { View } = jest.requireActual<typeof import('react-native')>('react-native');
    return <View testID={props.testID} onTouchEnd={props.onFailure} />;
  },
}));

const page: ArtifactEntry = {
  artifactId: 'p1',
  artifactType: 'website',
  displayName: '东京三日游',
  latestRevisionId: 'v1',
  webSourceUrl: 'https://pages.example/p1/v1',
};
const map: ArtifactEntry = {
  artifactId: 'm1',
  artifactType: 'structured_map',
  displayName: '🗺️ 京都散步',
  latestRevisionId: 'r1',
};

/**
 * The defaults describe a banner in full view: motion allowed, no fade begun, no veil.
 */
function banner(entry: ArtifactEntry, reducedMotion = false, dismissOpacity = 1, veiled = false) {
  const onPresented = jest.fn();
  render(
    <ArtifactFirstAppearanceEducation
      entry={entry}
      top={80}
      veiled={veiled}
      reducedMotion={reducedMotion}
      dismissOpacity={new Animated.Value(dismissOpacity)}
      onPresented={onPresented}
    />,
  );
  return onPresented;
}

/**
 * The copy and picture sit under aria-hidden, and a faded banner may be treated as hidden too, so
 * queries must ask for hidden elements.
 */
const hidden = { includeHiddenElements: true };

describe('first-appearance banner', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it.each([false, true])('draws a veil only when moved below a message (%p)', (veiled) => {
    banner(map, false, 1, veiled);
    expect(!!screen.queryByTestId('ConversationArtifactEducationVeil', hidden)).toBe(veiled);
    const box = StyleSheet.flatten(
      screen.getByTestId('ConversationArtifactEducation-structured_map', hidden).props.style,
    );
    // The banner's own box must stay free of background and padding with or without the veil,
    // since its laid-out size is used to place it.
    expect([box.backgroundColor, box.paddingHorizontal]).toEqual([undefined, undefined]);
  });

  it('reports itself presented when its 340 ms entrance ends, at once with reduced motion', () => {
    const onPresented = banner(map);
    // At 320 ms the 340 ms entrance is still running; 40 ms more takes the clock to 360, past its
    // end.
    act(() => jest.advanceTimersByTime(320));
    expect(onPresented).not.toHaveBeenCalled();
    act(() => jest.advanceTimersByTime(40));
    expect(onPresented).toHaveBeenCalledTimes(1);
    // With reduced motion the mount effect calls back directly, so the clock need not move.
    expect(banner(map, true)).toHaveBeenCalledTimes(1);
  });

  // Opacity is progress times fade, and the offset is -8 plus 8 times that product. Without
  // reduced motion progress starts at 0, so 0 x 0.5 gives opacity 0 and offset -8. With it
  // progress starts at 1, so 0.5 gives -8 + 4 = -4.
  it.each([
    [false, 0.5, 0, -8],
    [true, 0.5, 0.5, -4],
    [true, 0, 0, -8],
  ])(
    'with reduced motion %p and the fade at %p shows at opacity %p, %p off its place',
    (reduced, fade, opacity, offset) => {
      // The clock is not advanced, so the style read below is that of the first frame.
      banner(map, reduced, fade);
      const style = StyleSheet.flatten(
        screen.getByTestId('ConversationArtifactEducation-structured_map').props.style,
      );
      expect(style.opacity).toBeCloseTo(opacity, 6);
      expect(style.transform[0].translateY).toBeCloseTo(offset, 6);
    },
  );

  it('reads as one label, announced once, and pictures the page, then "unavailable" after the page fails', () => {
    const a11y = new FakeAccessibility();
    // Installed before the render because the announcement is made in a mount effect; it can be
    // removed as soon as the render returns.
    const uninstall = accessibilityFacility.install(a11y);
    banner(page);
    uninstall();
    expect(a11y.announced).toEqual(['专属方案已制作完成。点击上方导航查看：东京三日游']);
    expect(
      screen.getByTestId('ConversationArtifactEducation-website').props.accessibilityLabel,
    ).toBe('专属方案已制作完成。点击上方导航查看：东京三日游');
    // The banner takes no touches; the stand-in page reports its failure directly.
    act(() => screen.getByTestId('ArtifactEducationPicture-page', hidden).props.onTouchEnd());
    expect(screen.getByTestId('ArtifactEducationPicture-unavailable', hidden)).toBeTruthy();
  });

  it('pictures a map with its own teaching picture, not the map panel illustration', () => {
    banner(map);
    const source = screen.getByTestId('ArtifactEducationPicture-map', hidden).props.source;
    expect(source).toEqual(
      require('../../../assets/images/education/img_artifact_education_map.png'),
    );
    // Guards against swapping in the similar token image, which would still render without an
    // error.
    expect(source).not.toEqual(getDesignTokenImageAssetByPath('images/img_mappanel_map.png'));
  });

  // A website without an address has nothing to load, so it goes straight to the "unavailable"
  // picture without waiting for a failure.
  it.each([
    [map, 'ArtifactEducationPicture-map'],
    [{ ...page, webSourceUrl: undefined }, 'ArtifactEducationPicture-unavailable'],
  ])('%j shows %s', (entry, picture) => {
    banner(entry);
    expect(screen.getByTestId(picture, hidden)).toBeTruthy();
  });
});
