/*
 * Draws the login block icons as SVG and maps each icon key to its component. The icons share one
 * set of props, so a block can look one up by key and render it without knowing which it got. The
 * Record type makes a missing key a compile error, and the map is frozen at run time.
 */
import Svg, { Circle, Path } from 'react-native-svg';

import type { LoginBlockIconKey } from './loginGravityBlocksModel';

export interface BlockIconProps {
  size: number;
  color: string;
}

// The five solid tool glyphs the falling blocks carry, drawn on a 24-unit grid.
function CartIcon({ size, color }: BlockIconProps) {
  // The basket is an unfilled line, so its weight comes from the stroke width, which grows with
  // the icon: 2.4 of 24 units is 4.8 at size 48.
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24">
      <Path
        d="M2 3h3l2.4 11.2A2 2 0 0 0 9.4 16H18a2 2 0 0 0 2-1.6L21.6 7H6.2"
        fill="none"
        stroke={color}
        strokeWidth={2.4}
        strokeLinecap="round"
        strokeLinejoin="round"
      />
      <Circle cx={9.5} cy={20} r={1.8} fill={color} />
      <Circle cx={17.5} cy={20} r={1.8} fill={color} />
    </Svg>
  );
}

function HotelIcon({ size, color }: BlockIconProps) {
  // The doorway is part of the outline, 3 units wide and 6.5 high, so the background shows through
  // it.
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24">
      <Path d="M12 2.5 1.8 11h2.7v10.5h6V15h3v6.5h6V11h2.7z" fill={color} />
    </Svg>
  );
}

function DeployIcon({ size, color }: BlockIconProps) {
  // The window must come after the body to be painted over it, and it stays white whatever the
  // color.
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24">
      <Path
        d="M12 1.5c3.6 2.6 5.5 6.4 5.5 10.6V16l2.5 3-.2 2.2-4.3-1.7H8.5l-4.3 1.7L4 19l2.5-3v-3.9C6.5 7.9 8.4 4.1 12 1.5z"
        fill={color}
      />
      <Circle cx={12} cy={10} r={2.2} fill="#FFFFFF" />
    </Svg>
  );
}

function MapIcon({ size, color }: BlockIconProps) {
  // The head is an arc of radius 7.7 around (12, 9.5), and the white dot shares that centre.
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24">
      <Path
        d="M12 1.8a7.7 7.7 0 0 0-7.7 7.7c0 5.6 7.7 12.7 7.7 12.7s7.7-7.1 7.7-12.7A7.7 7.7 0 0 0 12 1.8z"
        fill={color}
      />
      <Circle cx={12} cy={9.5} r={2.8} fill="#FFFFFF" />
    </Svg>
  );
}

function FlightIcon({ size, color }: BlockIconProps) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24">
      <Path
        d="M21.5 15.5v-2L13.5 8.5V3a1.5 1.5 0 0 0-3 0v5.5l-8 5v2l8-2.5V19l-2.5 1.8V22.5L12 21.5l4 1v-1.7L13.5 19v-6z"
        fill={color}
      />
    </Svg>
  );
}

/** The token icons the login blocks draw, by token key. */
export const loginBlockIcons: Readonly<
  Record<LoginBlockIconKey, (props: BlockIconProps) => React.JSX.Element>
> = Object.freeze({
  icon_tool_product_solid: CartIcon,
  icon_tool_hotel_solid: HotelIcon,
  icon_tool_deploy_solid: DeployIcon,
  icon_tool_map_solid: MapIcon,
  icon_tool_flight_solid: FlightIcon,
});
