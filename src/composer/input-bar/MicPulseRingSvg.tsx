/*
 * Draws a still 52 by 52 ring from two strokes on one circle, a faint wide one under a stronger
 * thin one. The wide stroke reaches 23 + 4 / 2 = 25 from the centre at 26, so the view box clips
 * nothing.
 */
import Svg, { Circle } from 'react-native-svg';

/** One pulse ring around the mic button. */
export function MicPulseRingSvg() {
  return (
    <Svg width={52} height={52} viewBox="0 0 52 52">
      <Circle
        cx={26}
        cy={26}
        r={23}
        fill="transparent"
        stroke="rgba(67, 121, 255, 0.16)"
        strokeWidth={4}
      />
      <Circle
        cx={26}
        cy={26}
        r={23}
        fill="transparent"
        stroke="rgba(67, 121, 255, 0.35)"
        strokeWidth={1.5}
      />
    </Svg>
  );
}
