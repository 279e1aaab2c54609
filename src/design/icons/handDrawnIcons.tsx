// Icons drawn one by one, each with its own view box and defaults. Their strokes are in
// view-box units and scale with the drawing. This module is also the door to the
// token set: it passes every token icon export through.
import { View } from 'react-native';
import Svg, { Circle, Ellipse, Path, Rect } from 'react-native-svg';

import { TokenIconLike, TokenIconLikeSolid } from './tokenIcons';

export * from './tokenIcons';
export { IconHeartSolid } from './IconHeartSolid';

/**
 * `size` is the side of a square surface for the icons here, except IconWave, IconQuote and
 * IconThinkingWave, which derive width and height from it.
 */
export interface HandDrawnIconProps {
  size?: number;
  color?: string;
}

export interface FilledIconProps extends HandDrawnIconProps {
  filled?: boolean;
}

const BLACK = '#000000';

/**
 * The square caps add 0.75 to both ends of each bar, so the long ones reach from 3.75 to 20.25.
 * The last bar stops at the middle.
 */
export function IconMenu({ size = 24, color = BLACK }: HandDrawnIconProps) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24" fill="none">
      <Path
        d="M4.5 6.25H19.5M4.5 12H19.5M4.5 17.75H12"
        stroke={color}
        strokeWidth={1.5}
        strokeLinecap="square"
        strokeLinejoin="round"
      />
    </Svg>
  );
}

// Slants the upright bars into the leaning wave of the token set.
const WAVE_SLANT = {
  transform: [{ rotate: '-1.5deg' }, { scaleY: 0.97 }, { skewX: '-12.87deg' }],
};

/**
 * At the default 16 the surface equals the view box, one unit to one point; at 32 it is 22.6192 by
 * 26.5958. The bars share a centre at y 6.65, and the radius of 0.9 is half their width, which
 * rounds the ends fully. The slant sits on the View and does not change the space the icon takes
 * in layout.
 */
export function IconWave({ size = 16, color = BLACK }: HandDrawnIconProps) {
  return (
    <View style={WAVE_SLANT}>
      <Svg
        width={(size * 11.3096) / 16}
        height={(size * 13.2979) / 16}
        viewBox="0 0 11.3096 13.2979"
        fill="none"
      >
        <Rect x={0.2} y={4.4} width={1.8} height={4.5} rx={0.9} fill={color} />
        <Rect x={3.3} y={0.2} width={1.8} height={12.9} rx={0.9} fill={color} />
        <Rect x={6.4} y={2.6} width={1.8} height={8.1} rx={0.9} fill={color} />
        <Rect x={9.5} y={4.4} width={1.8} height={4.5} rx={0.9} fill={color} />
      </Svg>
    </View>
  );
}

export function IconArrowLeft({ size = 24, color = BLACK }: HandDrawnIconProps) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24" fill="none">
      <Path
        d="M15.5 5L8.5 12L15.5 19"
        stroke={color}
        strokeWidth={1.5}
        strokeLinecap="round"
        strokeLinejoin="round"
      />
    </Svg>
  );
}

/**
 * The capsule is a stroked outline here, and the second path adds the cradle and the stem in the
 * same weight.
 */
export function IconMicrophone({ size = 24, color = BLACK }: HandDrawnIconProps) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24" fill="none">
      <Rect x={9} y={3} width={6} height={11} rx={3} stroke={color} strokeWidth={1.5} />
      <Path
        d="M5.5 10.5a6.5 6.5 0 0 0 13 0M12 17v3.5"
        stroke={color}
        strokeWidth={1.5}
        strokeLinecap="round"
        strokeLinejoin="round"
      />
    </Svg>
  );
}

/**
 * The frame is a filled path, not a stroke: the second subpath lies 1.33 inside the first, and the
 * even-odd rule empties it. The keys are separate rectangles, so they are painted inside that
 * opening without being cut out by the rule.
 */
export function IconKeyboard({ size = 24, color = BLACK }: HandDrawnIconProps) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24" fill="none">
      <Path
        fillRule="evenodd"
        clipRule="evenodd"
        d="M4.2 4.2h15.6a2.2 2.2 0 0 1 2.2 2.2v11.2a2.2 2.2 0 0 1-2.2 2.2H4.2A2.2 2.2 0 0 1 2 17.6V6.4a2.2 2.2 0 0 1 2.2-2.2Zm0 1.33a0.9 0.9 0 0 0-0.87 0.87v11.2c0 0.48 0.39 0.87 0.87 0.87h15.6c0.48 0 0.87-0.39 0.87-0.87V6.4a0.9 0.9 0 0 0-0.87-0.87Z"
        fill={color}
      />
      <Rect x={5.2} y={8.1} width={2.1} height={1.67} rx={0.5} fill={color} />
      <Rect x={8.5} y={8.1} width={2.1} height={1.67} rx={0.5} fill={color} />
      <Rect x={11.8} y={8.1} width={2.1} height={1.67} rx={0.5} fill={color} />
      <Rect x={15.1} y={8.1} width={3.7} height={1.67} rx={0.5} fill={color} />
      <Rect x={5.2} y={11.2} width={2.1} height={1.67} rx={0.5} fill={color} />
      <Rect x={8.75} y={11.2} width={2.1} height={1.67} rx={0.5} fill={color} />
      <Rect x={12.3} y={11.2} width={2.1} height={1.67} rx={0.5} fill={color} />
      <Rect x={15.85} y={11.2} width={2.1} height={1.67} rx={0.5} fill={color} />
      <Rect x={8} y={14.4} width={8} height={1.67} rx={0.5} fill={color} />
    </Svg>
  );
}

/**
 * The two bars cross in the middle. Both are drawn in the same direction, so the default nonzero
 * rule keeps the crossing filled; an even-odd rule would leave a hole there.
 */
export function IconPlus({ size = 24, color = BLACK }: HandDrawnIconProps) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24" fill="none">
      <Path d="M11.25 4h1.5v16h-1.5zM4 11.25h16v1.5H4z" fill={color} />
    </Svg>
  );
}

/**
 * No line join is set, so the default mitre gives the arrow a sharp tip, in contrast to the
 * rounded chevrons.
 */
export function IconSend({ size = 24, color = BLACK }: HandDrawnIconProps) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24" fill="none">
      <Path
        d="M12 20V4.5M5.5 11L12 4.5L18.5 11"
        stroke={color}
        strokeWidth={1.5}
        strokeLinecap="square"
      />
    </Svg>
  );
}

/**
 * The same arrow as IconSend mirrored about y 12, so a change to one needs the mirrored change in
 * the other to keep them a pair.
 */
export function IconArrowDown({ size = 24, color = BLACK }: HandDrawnIconProps) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24" fill="none">
      <Path
        d="M12 4V19.5M5.5 13L12 19.5L18.5 13"
        stroke={color}
        strokeWidth={1.5}
        strokeLinecap="square"
      />
    </Svg>
  );
}

export function IconStop({ size = 24, color = BLACK }: HandDrawnIconProps) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24" fill="none">
      <Rect x={6} y={6} width={12} height={12} fill={color} />
    </Svg>
  );
}

export function IconQuote({ size = 24, color = '#6B5E4F' }: HandDrawnIconProps) {
  // Relates the 17.192 by 13.776 view box to the nominal size: 24 gives 1.2 and 48 gives 2.4.
  // Using one factor for both sides keeps the marks undistorted.
  const k = (size / 24) * 1.2;
  return (
    <Svg width={17.192 * k} height={13.776 * k} viewBox="0 0 17.192 13.776" fill="none">
      <Path
        d="M0 13.776V6.6C0 2.9 2.2 0.6 6.6 0v2.7C4.4 3.2 3.4 4.4 3.3 6.3h3.3v7.476zM10.592 13.776V6.6c0-3.7 2.2-6 6.6-6.6v2.7c-2.2 0.5-3.2 1.7-3.3 3.6h3.3v7.476z"
        fill={color}
      />
    </Svg>
  );
}

/**
 * The capsule uses `color` as its fill and the stand and side bars use it as their stroke. The
 * default is white, so on a light background the caller has to pass a colour.
 */
export function IconMicrophoneFilled({ size = 24, color = '#FFFFFF' }: HandDrawnIconProps) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24" fill="none">
      <Path
        fillRule="evenodd"
        clipRule="evenodd"
        d="M12 2.5a3.75 3.75 0 0 1 3.75 3.75v4.75a3.75 3.75 0 0 1-7.5 0V6.25A3.75 3.75 0 0 1 12 2.5Z"
        fill={color}
      />
      <Path
        d="M12 16.75V20.75M8.75 20.75H15.25M4.75 9.5V13.5M19.25 9.5V13.5"
        stroke={color}
        strokeWidth={1.5}
        strokeLinecap="square"
      />
    </Svg>
  );
}

/**
 * The height follows the 36 to 33 ratio of the view box. The fade lies in `fillOpacity` rather
 * than in the colour, so it works with any colour passed in and multiplies with that colour's own
 * alpha.
 */
export function IconThinkingWave({ size = 36, color = '#B1A290' }: HandDrawnIconProps) {
  return (
    <Svg width={size} height={(size * 33) / 36} viewBox="0 0 36 33" fill="none">
      <Ellipse cx={6} cy={16.5} rx={3.5} ry={6} fill={color} fillOpacity={0.3} />
      <Ellipse cx={14} cy={16.5} rx={3.5} ry={13} fill={color} fillOpacity={0.5} />
      <Ellipse cx={22} cy={16.5} rx={3.5} ry={9.5} fill={color} fillOpacity={0.7} />
      <Ellipse cx={30} cy={16.5} rx={3.5} ry={6} fill={color} fillOpacity={1} />
    </Svg>
  );
}

/**
 * Passes size and colour on in both branches, so the defaults stated here apply instead of those
 * of the token icons. Switching `filled` swaps one component for another.
 */
export function IconLike({ size = 20, color = BLACK, filled = false }: FilledIconProps) {
  return filled ? (
    <TokenIconLikeSolid size={size} color={color} />
  ) : (
    <TokenIconLike size={size} color={color} />
  );
}

/**
 * One path serves both states: the stroke stays and only the fill changes, so the outer edge does
 * not move when `filled` switches. The cuff is an open subpath; filling closes it along x 14.4,
 * the edge it shares with the hand.
 */
export function IconDislike({ size = 20, color = BLACK, filled = false }: FilledIconProps) {
  return (
    <Svg width={size} height={size} viewBox="0 0 20 20" fill="none">
      <Path
        d="M14.4 3H5.9c-0.9 0-1.6 0.6-1.8 1.4L2.8 10c-0.3 1.2 0.6 2.3 1.8 2.3h4l-0.7 3.5c-0.2 1 0.4 1.9 1.3 2.2L14.4 12V3Zm0 0h2.3v9h-2.3"
        stroke={color}
        strokeWidth={1.25}
        strokeLinecap="round"
        strokeLinejoin="round"
        fill={filled ? color : 'none'}
      />
    </Svg>
  );
}

/**
 * The half transparency is part of the default colour, so a caller who passes a colour replaces
 * the alpha too.
 */
export function IconTopicTag({ size = 14, color = 'rgba(0, 0, 0, 0.5)' }: HandDrawnIconProps) {
  return (
    <Svg width={size} height={size} viewBox="0 0 14 14" fill="none">
      <Path
        d="M2.6 5.2h1.3l-0.9 3.6H1.7zM5.6 2h1.3l-1.7 10H3.9zM8.6 3.8h1.3l-1.3 6.4H7.3zM11.6 5.2h1.3l-0.9 3.6h-1.3z"
        fill={color}
      />
    </Svg>
  );
}

/**
 * No stroke width is given, so the svg default of 1 unit applies. The ring of radius 6.5 then
 * reaches 7 from the centre and leaves a margin of 1 on each side.
 */
export function IconMe({ size = 16, color = BLACK }: HandDrawnIconProps) {
  return (
    <Svg width={size} height={size} viewBox="0 0 16 16" fill="none">
      <Circle cx={8} cy={8} r={6.5} stroke={color} />
      <Path
        d="M5.3 7.2V7.8M10.7 7.2V7.8M8.6 5.8L7.2 9.6H8.8"
        stroke={color}
        strokeLinecap="square"
      />
    </Svg>
  );
}

/**
 * Uses the same ring and default stroke width as IconMe, which gives the two equal weight at equal
 * size.
 */
export function IconWorld({ size = 16, color = BLACK }: HandDrawnIconProps) {
  return (
    <Svg width={size} height={size} viewBox="0 0 16 16" fill="none">
      <Circle cx={8} cy={8} r={6.5} stroke={color} />
      <Path d="M10.6 5.4L8.9 8.9L5.4 10.6L7.1 7.1Z" stroke={color} strokeLinecap="round" />
    </Svg>
  );
}

export function IconClose({ size = 24, color = BLACK }: HandDrawnIconProps) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24" fill="none">
      <Path
        d="M6 6L18 18M18 6L6 18"
        stroke={color}
        strokeWidth={1.5}
        strokeLinecap="round"
        strokeLinejoin="round"
      />
    </Svg>
  );
}

/**
 * The two arcs share a radius of 8.1, and the straight pieces between them form the tail at the
 * lower left.
 */
export function IconChat({ size = 24, color = BLACK }: HandDrawnIconProps) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24" fill="none">
      <Path
        d="M12.4 3.5a8.1 8.1 0 1 1-4.1 15.1L3.6 20.4l1.5-4.3A8.1 8.1 0 0 1 12.4 3.5Z"
        stroke={color}
        strokeWidth={1.5}
        strokeLinecap="round"
        strokeLinejoin="round"
      />
    </Svg>
  );
}

/**
 * The upper right tile is larger, 5.5 against 4.5, and turned by 15 degrees about its own centre:
 * 9 + 2.75 is 11.75 and 1.5 + 2.75 is 4.25. If the tile moves or changes size, the pivot must be
 * worked out again.
 */
export function IconSettings({ size = 16, color = BLACK }: HandDrawnIconProps) {
  return (
    <Svg width={size} height={size} viewBox="0 0 16 16" fill="none">
      <Rect x={2} y={2} width={4.5} height={4.5} stroke={color} />
      <Rect
        x={9}
        y={1.5}
        width={5.5}
        height={5.5}
        stroke={color}
        transform="rotate(15 11.75 4.25)"
      />
      <Rect x={2} y={9.5} width={4.5} height={4.5} stroke={color} />
      <Rect x={9.5} y={9.5} width={4.5} height={4.5} stroke={color} />
    </Svg>
  );
}

/**
 * A smaller chevron than IconArrowLeft, 6 by 12 units against 7 by 14, with the same stroke.
 */
export function IconBack({ size = 24, color = BLACK }: HandDrawnIconProps) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24" fill="none">
      <Path
        d="M15 6L9 12L15 18"
        stroke={color}
        strokeWidth={1.5}
        strokeLinecap="round"
        strokeLinejoin="round"
      />
    </Svg>
  );
}

/**
 * The view box is 16 units while the default size is 24, so everything is enlarged by 1.5 and the
 * 1.5 stroke appears 2.25 wide.
 */
export function IconArrowCurveRight({ size = 24, color = BLACK }: HandDrawnIconProps) {
  return (
    <Svg width={size} height={size} viewBox="0 0 16 16" fill="none">
      <Path
        d="M2.5 8H13.2M9.6 3.8Q11.4 7.2 13.5 8Q11.4 8.8 9.6 12.2"
        stroke={color}
        strokeWidth={1.5}
        strokeLinecap="square"
      />
    </Svg>
  );
}

/**
 * The frame is open on its left side, and the arrow enters through that opening and ends at x 15,
 * short of the right edge at 20.
 */
export function IconLogout({ size = 24, color = BLACK }: HandDrawnIconProps) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24" fill="none">
      <Path
        d="M13.5 4H17.5A2.5 2.5 0 0 1 20 6.5V17.5A2.5 2.5 0 0 1 17.5 20H13.5M4 12H15M11.5 8.5L15 12L11.5 15.5"
        stroke={color}
        strokeWidth={1.5}
        strokeLinecap="round"
        strokeLinejoin="round"
      />
    </Svg>
  );
}

/**
 * The four tips touch the edges of the view box, so there is no margin around the star. Control
 * points 0.6 from the centre on both axes pull the sides inwards.
 */
export function IconStarBadge({ size = 11, color = '#5A89FF' }: HandDrawnIconProps) {
  return (
    <Svg width={size} height={size} viewBox="0 0 11 11" fill="none">
      <Path d="M5.5 0Q6.1 4.9 11 5.5Q6.1 6.1 5.5 11Q4.9 6.1 0 5.5Q4.9 4.9 5.5 0Z" fill={color} />
    </Svg>
  );
}
