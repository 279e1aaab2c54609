import Svg, { Circle, Ellipse, G } from 'react-native-svg';

const PETAL_ANGLES = [0, 180, 90, 270, 45, 225];

/** The Moments symbol: a green disc with a white centre and six rounded petals. */
export function WechatMomentsIcon({ size = 28 }: { size?: number }) {
  return (
    <Svg width={size} height={size} viewBox="0 0 28 28">
      <Circle cx={14} cy={14} r={14} fill="#1AAD19" />
      <G fill="#FFFFFF">
        {PETAL_ANGLES.map((angle) => (
          <Ellipse
            key={angle}
            cx={14}
            cy={7.6}
            rx={2.3}
            ry={3.6}
            transform={`rotate(${angle} 14 14)`}
          />
        ))}
      </G>
      <Circle cx={14} cy={14} r={3.1} fill="#FFFFFF" />
    </Svg>
  );
}
