import { type ReactNode, useState } from 'react';
import { type LayoutChangeEvent, StyleSheet, View } from 'react-native';

export interface ScaleDownProps {
  children: ReactNode;
  /** Where the content sits when it is narrower than the box. */
  align?: 'start' | 'center';
  testID?: string;
}

/**
 * Shows its content on one line at its natural size, shrunk as a whole when the box is
 * narrower; never wrapped, never grown. `adjustsFontSizeToFit` would do this for a text on
 * Android only (react-native-web ignores it), so the content is measured and scaled instead.
 */
export function ScaleDown({ children, align = 'start', testID }: ScaleDownProps) {
  const [available, setAvailable] = useState(0);
  const [natural, setNatural] = useState({ width: 0, height: 0 });
  const scale = available > 0 && natural.width > available ? available / natural.width : 1;
  const start = align === 'start';
  return (
    <View
      testID={testID}
      style={[styles.box, { height: natural.height * scale }]}
      onLayout={(e: LayoutChangeEvent) => {
        // A hidden tab reports 0: keep the last real width, so showing it again costs nothing.
        const { width } = e.nativeEvent.layout;
        if (width > 0) setAvailable(width);
      }}
    >
      {/* Wider than any box, so the content is measured at its natural width. */}
      <View style={[styles.host, start ? styles.hostStart : styles.hostCenter]}>
        <View
          testID={testID ? `${testID}-content` : undefined}
          style={[
            styles.row,
            { transform: [{ scale }], transformOrigin: start ? 'left center' : 'center' },
          ]}
          onLayout={(e: LayoutChangeEvent) => {
            const { width, height } = e.nativeEvent.layout;
            if (width === 0 && height === 0) return;
            if (width !== natural.width || height !== natural.height) setNatural({ width, height });
          }}
        >
          {children}
        </View>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  box: { alignSelf: 'stretch', overflow: 'visible' },
  host: { position: 'absolute', top: 0, bottom: 0, justifyContent: 'center' },
  hostStart: { left: 0, right: -10000, alignItems: 'flex-start' },
  hostCenter: { left: -5000, right: -5000, alignItems: 'center' },
  row: { flexDirection: 'row', alignItems: 'center' },
});
