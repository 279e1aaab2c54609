import Svg, { Circle, Ellipse, Path } from 'react-native-svg';

/** The WeChat mark: two speech bubbles on green. */
export function WechatIcon({ size = 28 }: { size?: number }) {
  return (
    <Svg width={size} height={size} viewBox="0 0 28 28">
      <Circle cx={14} cy={14} r={14} fill="#07C160" />
      <Ellipse cx={11.5} cy={11.5} rx={6.5} ry={5.4} fill="#FFFFFF" />
      <Path d="M7.6 15.6 L7 18.4 L9.8 16.6 Z" fill="#FFFFFF" />
      <Ellipse
        cx={17.3}
        cy={16.2}
        rx={5.4}
        ry={4.5}
        fill="#FFFFFF"
        stroke="#07C160"
        strokeWidth={0.9}
      />
      <Path d="M20.3 19.6 L21.2 21.9 L18.9 20.4 Z" fill="#FFFFFF" />
      <Circle cx={9.3} cy={10.6} r={0.9} fill="#07C160" />
      <Circle cx={13.6} cy={10.6} r={0.9} fill="#07C160" />
      <Circle cx={15.6} cy={15.6} r={0.75} fill="#07C160" />
      <Circle cx={19.1} cy={15.6} r={0.75} fill="#07C160" />
    </Svg>
  );
}
