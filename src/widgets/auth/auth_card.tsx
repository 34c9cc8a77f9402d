/*
 * Places a translucent card inside a ScrollView, using pairs of flexible spacers to divide the
 * free space around it. The spacers at the sides are there in both modes, while those above and
 * below exist only when the card is not scrollable. Layout events store the heights of the
 * viewport and the content, and these decide whether a fixed card may scroll after all.
 */
import { type ReactNode, type Ref, useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { withAlpha } from '../../constants/app_color';
import { AppShadows } from '../../constants/app_styles';
import type { AppLinearGradient } from '../../constants/app_theme';
import { GradientStyle } from '../../platform/gradient_style';
import { useAppTheme } from '../common/use_app_theme';

export interface AuthCardProps {
  children: ReactNode;
  /** Where the card sits in the free space, -1 to 1 on both axes. */
  alignment?: { x: number; y: number };
  /**
   * When true, the card starts at the top of the scrolling content and the vertical alignment has
   * no effect.
   */
  scrollable?: boolean;
  scrollRef?: Ref<ScrollView>;
}

/**
 * Shared by the space around the card, the padding inside it and the ends of the hairline.
 */
const PAD = 24;

function diagonal(from: string, to: string): AppLinearGradient {
  return { colors: [from, to], locations: [0, 1], start: { x: 0, y: 0 }, end: { x: 1, y: 1 } };
}

// Splits the free space before and after the card the way the alignment asks.
function spacers(value: number) {
  // Turns -1 to 1 into a share from 0 to 1. An alignment of 0.1 gives 0.55 before and 0.45 after,
  // so 200 free units split into 110 and 90. Beyond that range one share would turn negative.
  const before = (1 + value) / 2;
  return { before: { flex: before }, after: { flex: 1 - before } };
}

/** The translucent card that holds a sign-in form. */
export function AuthCard({
  children,
  alignment = { x: 0, y: 0 },
  scrollable = false,
  scrollRef,
}: AuthCardProps) {
  const theme = useAppTheme();
  const cyan = theme.isCyanBlue;
  const fill = cyan
    ? diagonal(withAlpha('#0E2646', 0.9), withAlpha('#071428', 0.92))
    : diagonal(withAlpha('#1C2739', 0.92), withAlpha('#121A28', 0.92));
  const highlight = cyan ? withAlpha('#22E6FF', 0.4) : withAlpha('#FFFFFF', 0.12);
  const hairline: AppLinearGradient = {
    colors: ['#00000000', highlight, '#00000000'],
    locations: [0, 0.5, 1],
    start: { x: 0, y: 0 },
    end: { x: 1, y: 0 },
  };
  // A card meant to stay still scrolls after all when it does not fit (a short screen), since
  // its lower part could not be reached otherwise.
  const [viewport, setViewport] = useState(0);
  const [content, setContent] = useState(0);
  // A viewport of 0 means that layout has not reported yet. Content that fits is stretched to the
  // viewport's height, so the half unit keeps rounding from passing as overflow: 640.3 in 640
  // stays still, 641 scrolls.
  const overflows = viewport > 0 && content > viewport + 0.5;
  const scrolls = scrollable || overflows;
  const h = spacers(alignment.x);
  const v = spacers(alignment.y);

  // Its own native view, so redraws inside the card leave the backdrop alone.
  const card = (
    <View collapsable={false} style={[styles.shadow, { boxShadow: AppShadows.card }]}>
      <View
        collapsable={false}
        style={[
          styles.card,
          GradientStyle.linearGradientStyle(fill),
          { borderColor: cyan ? theme.borderDefault : withAlpha('#FFFFFF', 0.09) },
        ]}
        testID="auth-card"
      >
        <View
          pointerEvents="none"
          style={[styles.hairline, GradientStyle.linearGradientStyle(hairline)]}
        />
        {children}
      </View>
    </View>
  );

  const row = (
    <View style={styles.row}>
      <View style={h.before} />
      {card}
      <View style={h.after} />
    </View>
  );

  // With taps set to `handled`, a button in the card reacts to the first tap while the keyboard is
  // open.
  return (
    <ScrollView
      ref={scrollRef}
      scrollEnabled={scrolls}
      onLayout={(e) => setViewport(e.nativeEvent.layout.height)}
      onContentSizeChange={(_, height) => setContent(height)}
      bounces={false}
      alwaysBounceVertical={false}
      overScrollMode="never"
      keyboardShouldPersistTaps="handled"
      showsVerticalScrollIndicator={scrolls}
      contentContainerStyle={[styles.content, !scrollable && styles.fullHeight]}
      style={styles.scroll}
      testID="auth-card-scroll"
    >
      {scrollable ? (
        row
      ) : (
        <>
          <View style={v.before} />
          {row}
          <View style={v.after} />
        </>
      )}
    </ScrollView>
  );
}

/**
 * The card starts at 400 wide and can only shrink. A row of 600 leaves 200 for the side spacers,
 * while a row of 340 leaves none and the card fills it. `fullHeight` stretches the content to the
 * viewport, without which the vertical spacers would have nothing to divide.
 */
const styles = StyleSheet.create({
  scroll: { flex: 1, alignSelf: 'stretch' },
  content: { padding: PAD },
  fullHeight: { flexGrow: 1 },
  row: { flexDirection: 'row', alignSelf: 'stretch' },
  shadow: { flexGrow: 0, flexShrink: 1, flexBasis: 400, maxWidth: 400, borderRadius: 30 },
  card: { borderRadius: 30, borderWidth: 1, overflow: 'hidden', padding: PAD },
  hairline: { position: 'absolute', top: 0, left: PAD, right: PAD, height: 1 },
});
