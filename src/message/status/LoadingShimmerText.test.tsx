/*
 * Checks the shimmer in two parts: whether it can be drawn for a given platform name, and which
 * style the web band computes. The second part renders at a fixed progress and flattens the
 * overlay's style, so later style entries win just as they do on screen.
 */
import { render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import { makeMutable } from 'react-native-reanimated';

import { isShimmerMaskAvailable } from './LoadingShimmerText';
import { ShimmerBand } from './ShimmerBand.web';

describe('shimmer mask availability', () => {
  const has = (answer: boolean) => () => answer;
  // The web row passes a lookup that answers false, which shows that the platform is decided
  // before the lookup is asked.
  it.each([
    ['ios with the masked view', 'ios', has(true), true],
    ['android without it', 'android', has(false), false],
    ['a platform that cannot be asked', 'ios', undefined, true],
    ['the web, which clips the band to the glyphs itself', 'web', has(false), true],
  ])('%s', (_name, os, lookup, expected) => {
    expect(isShimmerMaskAvailable(os, lookup)).toBe(expected);
  });
});

describe('the web shimmer band', () => {
  it('paints the band through the glyphs of a transparent copy of the text', () => {
    render(
      <ShimmerBand
        text="正在思考"
        textStyle={{ fontSize: 15, color: '#8A8A8A' }}
        numberOfLines={1}
        size={{ width: 60, height: 20 }}
        progress={makeMutable(0.5)}
      />,
    );
    // The overlay is aria-hidden, so the query must include hidden elements to find it.
    const overlay = screen.getByTestId('shimmerOverlay', { includeHiddenElements: true });
    expect(overlay.props.children).toBe('正在思考');
    const style = StyleSheet.flatten(overlay.props.style) as Record<string, unknown>;
    expect(style).toMatchObject({
      color: 'transparent',
      backgroundClip: 'text',
      backgroundSize: '76px 100%',
      width: 60,
      height: 20,
      fontSize: 15,
      opacity: 1,
      // Half way, the band's left edge is at -76 + 0.5 × (60 + 152).
      backgroundPosition: '30px 0px',
    });
    // Each percentage is a location times 100, and the band is fully transparent at both ends.
    expect(style.backgroundImage).toBe(
      'linear-gradient(to right, rgba(0,0,0,0) 0%, rgba(0,0,0,0.14) 24%, rgba(0,0,0,0.42) 50%, rgba(0,0,0,0.14) 76%, rgba(0,0,0,0) 100%)',
    );
  });
});
