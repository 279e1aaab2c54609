import Svg, { Circle, Path, Rect } from 'react-native-svg';

export interface DevPanelIconProps {
  size?: number;
  color?: string;
}

const STROKE = {
  fill: 'none',
  strokeWidth: 1.8,
  strokeLinecap: 'round',
  strokeLinejoin: 'round',
} as const;

function Frame({
  size = 16,
  children,
  testID,
}: {
  size?: number;
  children: React.ReactNode;
  testID: string;
}) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24" testID={testID}>
      {children}
    </Svg>
  );
}

export function DevIconServer({ size, color = '#1F2328' }: DevPanelIconProps) {
  return (
    <Frame size={size} testID="devIcon-server">
      <Rect x={4} y={4} width={16} height={6.5} rx={1.5} stroke={color} {...STROKE} />
      <Rect x={4} y={13.5} width={16} height={6.5} rx={1.5} stroke={color} {...STROKE} />
      <Path d="M7.5 7.25h.01M7.5 16.75h.01" stroke={color} {...STROKE} strokeWidth={2.6} />
    </Frame>
  );
}

export function DevIconChat({ size, color = '#1F2328' }: DevPanelIconProps) {
  return (
    <Frame size={size} testID="devIcon-chat">
      <Path
        d="M5 5.5h14a1.5 1.5 0 0 1 1.5 1.5v8a1.5 1.5 0 0 1-1.5 1.5h-7.5L7 20v-3.5H5A1.5 1.5 0 0 1 3.5 15V7A1.5 1.5 0 0 1 5 5.5z"
        stroke={color}
        {...STROKE}
      />
    </Frame>
  );
}

export function DevIconHouse({ size, color = '#1F2328' }: DevPanelIconProps) {
  return (
    <Frame size={size} testID="devIcon-house">
      <Path d="M3.5 11 12 4l8.5 7" stroke={color} {...STROKE} />
      <Path d="M6 9.5V20h12V9.5M10 20v-5.5h4V20" stroke={color} {...STROKE} />
    </Frame>
  );
}

export function DevIconFlask({ size, color = '#1F2328' }: DevPanelIconProps) {
  return (
    <Frame size={size} testID="devIcon-flask">
      <Path
        d="M9.5 3.5h5M10.5 3.5v5.5L5 18.5A1.5 1.5 0 0 0 6.3 20.5h11.4a1.5 1.5 0 0 0 1.3-2L13.5 9V3.5"
        stroke={color}
        {...STROKE}
      />
      <Path d="M7.5 14.5h9" stroke={color} {...STROKE} />
    </Frame>
  );
}

export function DevIconGear({ size, color = '#1F2328' }: DevPanelIconProps) {
  return (
    <Frame size={size} testID="devIcon-gear">
      <Circle cx={12} cy={12} r={3} stroke={color} {...STROKE} />
      <Path
        d="M12 2.8v2.6M12 18.6v2.6M2.8 12h2.6M18.6 12h2.6M5.5 5.5l1.8 1.8M16.7 16.7l1.8 1.8M5.5 18.5l1.8-1.8M16.7 7.3l1.8-1.8"
        stroke={color}
        {...STROKE}
      />
      <Circle cx={12} cy={12} r={6.6} stroke={color} {...STROKE} />
    </Frame>
  );
}

export function DevIconCode({ size, color = '#1F2328' }: DevPanelIconProps) {
  return (
    <Frame size={size} testID="devIcon-code">
      <Path
        d="M8.5 7.5 4 12l4.5 4.5M15.5 7.5 20 12l-4.5 4.5M13.5 5l-3 14"
        stroke={color}
        {...STROKE}
      />
    </Frame>
  );
}

export function DevIconBug({ size, color = '#1F2328' }: DevPanelIconProps) {
  return (
    <Frame size={size} testID="devIcon-bug">
      <Rect x={7.5} y={7.5} width={9} height={12} rx={4.5} stroke={color} {...STROKE} />
      <Path
        d="M9.5 7.5a2.5 2.5 0 0 1 5 0M12 11v8.5M4 13.5h3.5M16.5 13.5H20M5 8.5l2.8 1.8M19 8.5l-2.8 1.8M5 19l2.8-2M19 19l-2.8-2"
        stroke={color}
        {...STROKE}
      />
    </Frame>
  );
}

export function DevIconGlobe({ size, color = '#1F2328' }: DevPanelIconProps) {
  return (
    <Frame size={size} testID="devIcon-globe">
      <Circle cx={12} cy={12} r={8.5} stroke={color} {...STROKE} />
      <Path
        d="M3.5 12h17M12 3.5c2.4 2.4 3.5 5.2 3.5 8.5s-1.1 6.1-3.5 8.5c-2.4-2.4-3.5-5.2-3.5-8.5s1.1-6.1 3.5-8.5z"
        stroke={color}
        {...STROKE}
      />
    </Frame>
  );
}

export function DevIconCloud({ size, color = '#1F2328' }: DevPanelIconProps) {
  return (
    <Frame size={size} testID="devIcon-cloud">
      <Path
        d="M7 18.5a4 4 0 0 1-.6-7.95A5.5 5.5 0 0 1 17 9.3a4.6 4.6 0 0 1 .5 9.2z"
        stroke={color}
        {...STROKE}
      />
    </Frame>
  );
}

export function DevIconKey({ size, color = '#1F2328' }: DevPanelIconProps) {
  return (
    <Frame size={size} testID="devIcon-key">
      <Circle cx={8} cy={15.5} r={4} stroke={color} {...STROKE} />
      <Path d="M10.9 12.6 19.5 4M16 7.5l2.5 2.5M14 9.5l1.8 1.8" stroke={color} {...STROKE} />
    </Frame>
  );
}

export function DevIconPhone({ size, color = '#1F2328' }: DevPanelIconProps) {
  return (
    <Frame size={size} testID="devIcon-phone">
      <Rect x={7} y={2.5} width={10} height={19} rx={2} stroke={color} {...STROKE} />
      <Path d="M11 18.5h2" stroke={color} {...STROKE} />
    </Frame>
  );
}

export function DevIconUser({ size, color = '#1F2328' }: DevPanelIconProps) {
  return (
    <Frame size={size} testID="devIcon-user">
      <Circle cx={12} cy={8.5} r={4} stroke={color} {...STROKE} />
      <Path d="M4.5 20.5a7.5 7.5 0 0 1 15 0" stroke={color} {...STROKE} />
    </Frame>
  );
}

export function DevIconMap({ size, color = '#1F2328' }: DevPanelIconProps) {
  return (
    <Frame size={size} testID="devIcon-map">
      <Path
        d="M3.5 6.5 9 4.5l6 2 5.5-2v13l-5.5 2-6-2-5.5 2zM9 4.5v13M15 6.5v13"
        stroke={color}
        {...STROKE}
      />
    </Frame>
  );
}

export function DevIconPlay({ size, color = '#1F2328' }: DevPanelIconProps) {
  return (
    <Frame size={size} testID="devIcon-play">
      <Circle cx={12} cy={12} r={8.5} stroke={color} {...STROKE} />
      <Path d="M10 8.5v7l5.5-3.5z" stroke={color} {...STROKE} />
    </Frame>
  );
}

export function DevIconImage({ size, color = '#1F2328' }: DevPanelIconProps) {
  return (
    <Frame size={size} testID="devIcon-image">
      <Rect x={3.5} y={4.5} width={17} height={15} rx={2} stroke={color} {...STROKE} />
      <Path d="m3.5 16 5-5 4 4 2.5-2.5 5 5" stroke={color} {...STROKE} />
      <Circle cx={15.5} cy={9} r={1.5} stroke={color} {...STROKE} />
    </Frame>
  );
}

export function DevIconText({ size, color = '#1F2328' }: DevPanelIconProps) {
  return (
    <Frame size={size} testID="devIcon-text">
      <Path d="M5 6V4.5h14V6M12 4.5v15M9 19.5h6" stroke={color} {...STROKE} />
    </Frame>
  );
}

export function DevIconPulse({ size, color = '#1F2328' }: DevPanelIconProps) {
  return (
    <Frame size={size} testID="devIcon-pulse">
      <Path d="M3 12h4l2.5-6 5 12 2.5-6H21" stroke={color} {...STROKE} />
    </Frame>
  );
}

export type DevPanelIcon = (props: DevPanelIconProps) => React.JSX.Element;

export function DevIconRefresh({ size, color = '#1F2328' }: DevPanelIconProps) {
  return (
    <Frame size={size} testID="devIcon-refresh">
      <Path d="M19.5 12a7.5 7.5 0 1 1-2.2-5.3M19.5 4.5v4h-4" stroke={color} {...STROKE} />
    </Frame>
  );
}

export function DevIconVideo({ size, color = '#1F2328' }: DevPanelIconProps) {
  return (
    <Frame size={size} testID="devIcon-video">
      <Rect x={3} y={6} width={13} height={12} rx={2} stroke={color} {...STROKE} />
      <Path d="m16 10.5 5-3v9l-5-3z" stroke={color} {...STROKE} />
    </Frame>
  );
}

export function DevIconClock({ size, color = '#1F2328' }: DevPanelIconProps) {
  return (
    <Frame size={size} testID="devIcon-clock">
      <Circle cx={12} cy={12} r={8.5} stroke={color} {...STROKE} />
      <Path d="M12 7.5V12l3 2" stroke={color} {...STROKE} />
    </Frame>
  );
}
