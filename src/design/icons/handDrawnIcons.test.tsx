/*
 * Renders the icons and reads the props of the resulting svg elements, so sizes, colours and
 * stroke settings are checked without comparing pixels. Most icons come through the folder's
 * index, while the export check looks at the hand-drawn module itself. Path data is not compared,
 * so a changed outline passes here.
 */
import { render } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import Svg, { Ellipse, Path } from 'react-native-svg';

import {
  IconClose,
  IconDislike,
  IconHeartSolid,
  IconLike,
  IconMicrophoneFilled,
  IconQuote,
  IconStarBadge,
  IconThinkingWave,
  IconTopicTag,
  IconWave,
  TokenIconLike,
  TokenIconLikeSolid,
} from './index';
import * as HandDrawn from './handDrawnIcons';

/**
 * Kept by hand: a new icon is not covered by the export check until its name is added.
 */
const HAND_DRAWN_NAMES = [
  'IconMenu',
  'IconWave',
  'IconArrowLeft',
  'IconMicrophone',
  'IconKeyboard',
  'IconPlus',
  'IconSend',
  'IconArrowDown',
  'IconStop',
  'IconQuote',
  'IconMicrophoneFilled',
  'IconThinkingWave',
  'IconLike',
  'IconDislike',
  'IconTopicTag',
  'IconMe',
  'IconWorld',
  'IconClose',
  'IconChat',
  'IconSettings',
  'IconBack',
  'IconArrowCurveRight',
  'IconLogout',
  'IconStarBadge',
];

function svgOf(element: React.ReactElement) {
  const tree = render(element);
  return { tree, svg: tree.UNSAFE_getByType(Svg) };
}

describe('hand-drawn icons', () => {
  it('exports the 24 icons and the solid heart beside the token set', () => {
    for (const name of [...HAND_DRAWN_NAMES, 'IconHeartSolid']) {
      expect(typeof (HandDrawn as Record<string, unknown>)[name]).toBe('function');
    }
    expect((HandDrawn as Record<string, unknown>).default).toBeUndefined();
  });

  // Expected sizes follow each icon's own formula. IconQuote at 24 has a factor of 1.2, so 17.192
  // becomes 20.6304 and 13.776 becomes 16.5312; IconThinkingWave at 18 is 18 * 33 / 36 = 16.5
  // high.
  it.each([
    [<IconQuote key="q" />, 20.6304, 16.5312],
    [<IconQuote key="q48" size={48} />, 41.2608, 33.0624],
    [<IconThinkingWave key="t" size={18} />, 18, 16.5],
    [<IconWave key="w" />, 11.3096, 13.2979],
    [<IconStarBadge key="s" />, 11, 11],
    [<IconTopicTag key="tt" />, 14, 14],
    [<IconHeartSolid key="h" />, 20, 20],
  ])('sizes its surface (%#)', (element, width, height) => {
    const { svg } = svgOf(element);
    expect(svg.props.width).toBeCloseTo(width, 4);
    expect(svg.props.height).toBeCloseTo(height, 4);
  });

  it('keeps the defaults colours of the table', () => {
    // Looks at the first path only, which for IconMicrophoneFilled is the filled capsule and not
    // the stroked stand.
    const fillOf = (element: React.ReactElement) =>
      render(element).UNSAFE_getAllByType(Path)[0].props.fill;
    expect(fillOf(<IconHeartSolid />)).toBe('#FFFFFF');
    expect(fillOf(<IconMicrophoneFilled />)).toBe('#FFFFFF');
    expect(fillOf(<IconQuote />)).toBe('#6B5E4F');
    expect(fillOf(<IconStarBadge />)).toBe('#5A89FF');
    expect(fillOf(<IconTopicTag />)).toBe('rgba(0, 0, 0, 0.5)');
  });

  it('fades the thinking wave ellipses from 0.3 to 1', () => {
    const ellipses = render(<IconThinkingWave color="#123456" />).UNSAFE_getAllByType(Ellipse);
    expect(ellipses.map((e) => e.props.fillOpacity)).toEqual([0.3, 0.5, 0.7, 1]);
    expect(ellipses.every((e) => e.props.fill === '#123456')).toBe(true);
  });

  it('slants the wave with rotation, vertical scale and skew in that order', () => {
    const tree = render(<IconWave />);
    // The root of the rendered tree is the View that carries the slant, not the svg inside it.
    const wrapper = tree.toJSON() as { props: { style: unknown } };
    // Array equality also checks the order, which matters because transforms combine differently
    // when they are swapped.
    expect(StyleSheet.flatten(wrapper.props.style as never)).toEqual({
      transform: [{ rotate: '-1.5deg' }, { scaleY: 0.97 }, { skewX: '-12.87deg' }],
    });
  });

  it('draws the token like icons at its own defaults', () => {
    // The exact props show that IconLike passes its own 20 and black on, even when the caller
    // gives nothing.
    const outlined = render(<IconLike />).UNSAFE_getByType(TokenIconLike);
    expect(outlined.props).toEqual({ size: 20, color: '#000000' });
    const solid = render(<IconLike filled size={30} color="red" />).UNSAFE_getByType(
      TokenIconLikeSolid,
    );
    expect(solid.props).toEqual({ size: 30, color: 'red' });
  });

  it('fills the dislike outline only when filled and strokes it 1.25 either way', () => {
    const outline = render(<IconDislike color="#222" />).UNSAFE_getByType(Path).props;
    const filled = render(<IconDislike filled color="#222" />).UNSAFE_getByType(Path).props;
    expect(outline).toMatchObject({ fill: 'none', stroke: '#222', strokeWidth: 1.25 });
    expect(filled).toMatchObject({ fill: '#222', stroke: '#222', strokeWidth: 1.25 });
  });

  it('scales hand-drawn strokes with the drawing', () => {
    const path = render(<IconClose size={48} />).UNSAFE_getByType(Path).props;
    expect(path.strokeWidth).toBe(1.5);
    // Without a vector effect the stroke grows with the view box, so 1.5 units at size 48 appear 3
    // wide.
    expect(path.vectorEffect).toBeUndefined();
  });
});
