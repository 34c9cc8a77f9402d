import { useState, type ReactNode } from 'react';
import { type StyleProp, StyleSheet, Text, type TextStyle, View } from 'react-native';

export interface ScaleDownTextProps {
  children: ReactNode;
  /** The width the text may take; wider text is scaled down as a whole, never wrapped. */
  maxWidth: number;
  style?: StyleProp<TextStyle>;
  testID?: string;
}

/** One line of text that shrinks as a whole to fit its width instead of wrapping or cutting. */
export function ScaleDownText({ children, maxWidth, style, testID }: ScaleDownTextProps) {
  const [natural, setNatural] = useState<number | null>(null);
  const scale = natural !== null && natural > maxWidth && maxWidth > 0 ? maxWidth / natural : 1;
  return (
    <View style={[styles.box, { width: Math.max(0, maxWidth) }]}>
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
      <Text
        testID={testID}
        numberOfLines={1}
        style={[style, natural !== null ? { width: natural } : null, { transform: [{ scale }] }]}
      >
        {children}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  box: { alignItems: 'center', overflow: 'visible' },
  measure: { position: 'absolute', left: 0, top: 0, width: 4000, flexDirection: 'row', opacity: 0 },
});
