/*
 * Draws the tab bar's pictures as vector shapes in a 24 by 24 view box, tinted with the caller's
 * color. The requested size changes only the outer box, so shapes and line widths scale together.
 * House, heart and order list are filled outlines; snowflake and cart are mainly stroked lines.
 */
import React from 'react';
import Svg, { Circle, Path } from 'react-native-svg';

interface IconProps {
  color: string;
  size?: number;
}

/**
 * The doorway is a notch in the outline, from x 10.5 to 13.5, so the background shows through it.
 */
export function HouseIcon({ color, size = 24 }: IconProps): React.ReactElement {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24">
      <Path fill={color} d="M12 3.2 2.5 11.6h2.8V20h5.2v-5.6h3V20h5.2v-8.4h2.8z" />
    </Svg>
  );
}

export function SnowflakeIcon({ color, size = 24 }: IconProps): React.ReactElement {
  // Three bars through the centre, each with a small chevron near both ends.
  const arm = 'M12 2.5v19M9.4 4.6 12 7.2l2.6-2.6M9.4 19.4 12 16.8l2.6 2.6';
  // One bar spans both sides of the centre, so turns of 0, 60 and 120 degrees give six arms. The
  // rotation names the centre 12 12; without it the bars would swing around the top left corner.
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24">
      {[0, 60, 120].map((deg) => (
        <Path
          key={deg}
          d={arm}
          stroke={color}
          strokeWidth={1.9}
          strokeLinecap="round"
          strokeLinejoin="round"
          fill="none"
          transform={`rotate(${deg} 12 12)`}
        />
      ))}
    </Svg>
  );
}

/**
 * Two arcs meet at the notch (12, 6.7), and the curves below them meet at the tip (12, 20.6).
 */
export function HeartIcon({ color, size = 24 }: IconProps): React.ReactElement {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24">
      <Path
        fill={color}
        d="M12 20.6C7.1 16.7 2.6 13.2 2.6 8.7a4.9 4.9 0 0 1 9.4-2 4.9 4.9 0 0 1 9.4 2c0 4.5-4.5 8-9.4 11.9z"
      />
    </Svg>
  );
}

/**
 * The basket is an open line, so fill is "none" to keep its inside from being painted; the wheels
 * are filled circles.
 */
export function CartIcon({ color, size = 24 }: IconProps): React.ReactElement {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24">
      <Path
        d="M2.5 3.5h2.6l2.4 11.2h10.6l2.2-7.9H6.3"
        stroke={color}
        strokeWidth={2}
        strokeLinecap="round"
        strokeLinejoin="round"
        fill="none"
      />
      <Circle cx={9} cy={19.3} r={1.7} fill={color} />
      <Circle cx={17} cy={19.3} r={1.7} fill={color} />
    </Svg>
  );
}

/** The order list picture (the same drawing as assets/images/Order.svg), tinted. */
export function OrderIcon({ color, width = 20 }: { color: string; width?: number }) {
  // Width sets both sides, because the view box is square.
  return (
    <Svg width={width} height={width} viewBox="0 0 24 24">
      <Path
        fill={color}
        d="M8 3h8a1 1 0 0 1 1 1v1h2a1 1 0 0 1 1 1v14a1 1 0 0 1-1 1H5a1 1 0 0 1-1-1V6a1 1 0 0 1 1-1h2V4a1 1 0 0 1 1-1zm1 2v1h6V5zM6 7v12h12V7h-1v1H7V7zm2 3h8v1.6H8zm0 3.2h8v1.6H8zm0 3.2h5v1.6H8z"
      />
    </Svg>
  );
}
