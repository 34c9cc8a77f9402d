/*
 * Draws a radial gradient across the whole of its parent without taking touches. The first render
 * is an empty view; its layout event stores the measured size, and the render that follows turns
 * this size into pixel coordinates for the gradient and for the rectangle it fills.
 */
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import Svg, { Defs, RadialGradient, Rect, Stop } from 'react-native-svg';

export interface GlowStop {
  /**
   * Also the React key of the stop, so the stops of one glow need different offsets.
   */
  readonly offset: number;
  readonly color: string;
  readonly opacity: number;
}

/**
 * A radial gradient over the whole page: centre in the page's -1..1 alignment space, radius a
 * fraction of the page's shorter side.
 */
export function RadialGlow({
  centerY,
  radius,
  stops,
}: {
  centerY: number;
  radius: number;
  stops: readonly GlowStop[];
}) {
  const [size, setSize] = useState({ width: 0, height: 0 });
  // Zero until the first layout, which keeps the SVG out of the tree. On a 400 by 800 page a
  // radius of 0.5 gives 200, and a centerY of -0.5 puts the centre at 200, a quarter of the way
  // down.
  const r = radius * Math.min(size.width, size.height);
  return (
    <View
      pointerEvents="none"
      style={StyleSheet.absoluteFill}
      onLayout={(e) => setSize(e.nativeEvent.layout)}
    >
      {r > 0 ? (
        <Svg width={size.width} height={size.height} style={[StyleSheet.absoluteFill]}>
          <Defs>
            <RadialGradient
              id="glow"
              cx={size.width / 2}
              cy={((centerY + 1) / 2) * size.height}
              r={r}
              gradientUnits="userSpaceOnUse"
            >
              {stops.map((s) => (
                <Stop
                  key={s.offset}
                  offset={s.offset}
                  stopColor={s.color}
                  stopOpacity={s.opacity}
                />
              ))}
            </RadialGradient>
          </Defs>
          <Rect x={0} y={0} width={size.width} height={size.height} fill="url(#glow)" />
        </Svg>
      ) : null}
    </View>
  );
}
