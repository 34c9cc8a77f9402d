import { StyleSheet } from 'react-native';
import Svg, { Defs, Line, LinearGradient, Path, Circle, Stop } from 'react-native-svg';

/** The ring's radius in a square of side `size`. */
export function cropRingRadius(size: number): number {
  return size / 2 - 2;
}

/**
 * The circular guide over the crop square: the outside dimmed, a gradient ring and a faint
 * centre mark. It takes no touches, so the gestures reach the image beneath.
 */
export function CircularCropOverlay({
  size,
  startColor,
  endColor,
}: {
  size: number;
  startColor: string;
  endColor: string;
}) {
  const c = size / 2;
  const r = cropRingRadius(size);
  const mark = 0.18 * r;
  // The square minus the circle: drawn with the even-odd rule.
  const dim = `M0 0H${size}V${size}H0Z M${c - r} ${c}a${r} ${r} 0 1 0 ${2 * r} 0a${r} ${r} 0 1 0 ${-2 * r} 0Z`;
  return (
    <Svg
      width={size}
      height={size}
      pointerEvents="none"
      style={[StyleSheet.absoluteFill]}
      testID="crop-overlay"
    >
      <Defs>
        <LinearGradient
          id="ring"
          x1={c - r}
          y1={c - r}
          x2={c + r}
          y2={c + r}
          gradientUnits="userSpaceOnUse"
        >
          <Stop offset={0} stopColor={startColor} />
          <Stop offset={1} stopColor={endColor} />
        </LinearGradient>
      </Defs>
      <Path d={dim} fill="#050810" fillOpacity={0.72} fillRule="evenodd" />
      <Circle cx={c} cy={c} r={r} stroke="url(#ring)" strokeWidth={2.4} fill="none" />
      <Line
        x1={c - mark}
        y1={c}
        x2={c + mark}
        y2={c}
        stroke="#FFFFFF"
        strokeOpacity={0.14}
        strokeWidth={0.8}
      />
      <Line
        x1={c}
        y1={c - mark}
        x2={c}
        y2={c + mark}
        stroke="#FFFFFF"
        strokeOpacity={0.14}
        strokeWidth={0.8}
      />
    </Svg>
  );
}
