import { useState, type ReactNode } from 'react';
import { type StyleProp, StyleSheet, Text, type TextStyle, View } from 'react-native';

export interface ScaleDownTextProps {
  children: ReactNode;
  /** The width the text may take; wider text is scaled down as a whole, never wrapped. */
  maxWidth: number;
  style?: StyleProp<TextStyle>;
  /** Where the line sits in its width; it shrinks towards that side. */
  align?: 'center' | 'start';
  testID?: string;
}

/** One line of text that shrinks as a whole to fit its width instead of wrapping or cutting. */
// The measured width is rounded up: a fraction of a pixel short would cut the text.
export function ScaleDownText({
  children,
  maxWidth,
  style,
  align = 'center',
  testID,
}: ScaleDownTextProps) {
  const [natural, setNatural] = useState<number | null>(null);
  const scale = natural !== null && natural > maxWidth && maxWidth > 0 ? maxWidth / natural : 1;
  return (
    <View
      style={[
        styles.box,
        { width: Math.max(0, maxWidth), alignItems: align === 'center' ? 'center' : 'flex-start' },
      ]}
    >
      {/* Measured unconstrained, out of sight and out of reach of screen readers. */}
      <View
        style={styles.measure}
        pointerEvents="none"
        aria-hidden
        importantForAccessibility="no-hide-descendants"
      >
        <Text
          style={style}
          numberOfLines={1}
          onLayout={(e) => setNatural(e.nativeEvent.layout.width)}
        >
          {children}
        </Text>
      </View>
      {/* One line by its measured width; a line limit would cap it at the box and cut it. */}
      <Text
        testID={testID}
        numberOfLines={natural === null ? 1 : undefined}
        style={[
          style,
          natural !== null ? { width: Math.ceil(natural) + 1 } : null,
          {
            transform: [{ scale }],
            transformOrigin: align === 'center' ? 'center' : 'left center',
          },
        ]}
      >
        {children}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  box: { overflow: 'visible' },
  measure: { position: 'absolute', left: 0, top: 0, width: 4000, flexDirection: 'row', opacity: 0 },
});
