/*
 * Draws the bottom tab bar in one of two looks, picked by `theme.isCyanBlue`: a floating rounded
 * panel or a full-width strip with a top border. The bar holds no selection of its own:
 * `currentIndex` comes in, a tap sends the item's index out through `onTap`, and the highlight
 * moves once the parent passes a new `currentIndex`. Each item turns its `selected` prop into two
 * animated values, one for the icon's scale and one for the mark that shows selection.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useEffect } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import Animated, {
  Easing,
  interpolateColor,
  useAnimatedStyle,
  useSharedValue,
  withTiming,
} from 'react-native-reanimated';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { withAlpha } from '../../constants/app_color';
import { inter } from '../../constants/app_typography';
import { AppHaptics } from '../../utils/app_haptics';
import { useReducedMotion } from '../../utils/app_motion';
import { ScaleDown } from '../common/scale_down';
import { useAppTheme } from '../common/use_app_theme';
import type { NavigationItemModel } from '../../models/navigation_item_model';

const BAR_HEIGHT = 68;
const CHANGE_MS = 250;
/**
 * Used for the selection mark only; the icon's scale runs linearly over the same 250 ms.
 */
const EASE_OUT = Easing.bezier(0, 0, 0.58, 1);

/** The shell's bottom bar: one equal-width item per tab. */
export function CustomBottomNavigation({
  items,
  currentIndex,
  onTap,
}: {
  items: readonly NavigationItemModel[];
  currentIndex: number;
  onTap: (index: number) => void;
}) {
  const theme = useAppTheme();
  const insets = useSafeAreaInsets();
  // Both looks share this row. Items are keyed by label, so labels must be unique within the bar.
  const row = (
    <View style={styles.row} accessibilityRole="tablist">
      {items.map((item, i) => (
        <NavigationItem
          key={item.label}
          item={item}
          selected={i === currentIndex}
          onTap={() => onTap(i)}
        />
      ))}
    </View>
  );
  // The insets pad the outer view rather than the row, so the background reaches the screen edges
  // while the tabs stay clear of them. With a bottom inset of 34 the classic bar is 1 + 68 + 34 =
  // 103 high.
  const safe = {
    paddingBottom: insets.bottom,
    paddingLeft: insets.left,
    paddingRight: insets.right,
  };
  if (theme.isCyanBlue) {
    return (
      <View style={[{ backgroundColor: theme.background }, safe]} testID="bottom-navigation">
        <View style={styles.floatingInset}>
          <View
            style={[
              styles.floating,
              {
                borderColor: theme.borderDefault,
                boxShadow: [{ offsetX: 0, offsetY: 8, blurRadius: 20, color: 'rgba(0,0,0,0.45)' }],
              },
            ]}
          >
            {row}
          </View>
        </View>
      </View>
    );
  }
  return (
    <View
      style={[
        { backgroundColor: theme.chrome, borderTopColor: theme.borderSubtle },
        styles.classic,
        safe,
      ]}
      testID="bottom-navigation"
    >
      <View style={styles.classicBar}>{row}</View>
    </View>
  );
}

/** One tab of the bar; a tap on the selected tab does nothing. */
export function NavigationItem({
  item,
  selected,
  onTap,
}: {
  item: NavigationItemModel;
  selected: boolean;
  onTap: () => void;
}) {
  const theme = useAppTheme();
  const reduced = useReducedMotion();
  const active = theme.accentInteractive;
  const inactive = theme.textTertiary;
  const color = selected ? active : inactive;
  // Both values start at their final pose, so a tab that is selected on first render appears
  // marked without animating in.
  const p = useSharedValue(selected ? 1 : 0);
  const mark = useSharedValue(selected ? 1 : 0);
  // `withTiming` starts from the current value, so a selection that changes back midway reverses
  // from there instead of jumping. Under reduced motion the value is set directly.
  useEffect(() => {
    const to = selected ? 1 : 0;
    p.value = reduced ? to : withTiming(to, { duration: CHANGE_MS, easing: Easing.linear });
    mark.value = reduced ? to : withTiming(to, { duration: CHANGE_MS, easing: EASE_OUT });
  }, [selected, reduced, p, mark]);

  // The selected icon grows by 6 %, from 20 to 21.2.
  const iconStyle = useAnimatedStyle(() => ({ transform: [{ scale: 1 + 0.06 * p.value }] }));
  const cyan = theme.isCyanBlue;
  // The off colours are the accent at alpha 0, so the fade changes opacity and not hue: halfway,
  // the fill is the accent at 0.07.
  const boxOn = withAlpha(active, 0.14);
  const boxOff = withAlpha(active, 0);
  const lineOn = withAlpha(active, 0.32);
  const lineOff = withAlpha(active, 0);
  const boxStyle = useAnimatedStyle(() => ({
    backgroundColor: interpolateColor(mark.value, [0, 1], [boxOff, boxOn]),
    borderColor: interpolateColor(mark.value, [0, 1], [lineOff, lineOn]),
  }));
  // The pill is centred, so it widens from its middle in both directions: 17 at half way, 34 when
  // selected. It is positioned absolutely and moves nothing else.
  const pillStyle = useAnimatedStyle(() => ({ width: 34 * mark.value }));

  // The check comes before the haptic, so a repeated tap neither vibrates nor reaches `onTap`.
  const press = () => {
    if (selected) return;
    AppHaptics.selection();
    onTap();
  };

  // Shared by both looks. Text and icon colour switch at once with `selected`; only the scale is
  // animated here.
  const content = (
    <>
      <Animated.View style={iconStyle}>
        <MaterialIcons name={item.icon} size={20} color={color} />
      </Animated.View>
      <View style={{ height: 4 }} />
      <View style={styles.labelBox}>
        <ScaleDown align="center">
          <Animated.Text style={[styles.label, inter(selected ? 700 : 500), { color }]}>
            {item.label}
          </Animated.Text>
        </ScaleDown>
      </View>
    </>
  );

  return (
    <Pressable
      // A tab, not a button: screen readers then announce which one is selected.
      accessibilityRole="tab"
      accessibilityLabel={item.label}
      aria-selected={selected}
      onPress={press}
      style={styles.item}
      testID={`tab-${item.label}`}
    >
      {cyan ? (
        <Animated.View style={[styles.cyanBox, boxStyle]}>{content}</Animated.View>
      ) : (
        <View style={styles.centred}>
          {content}
          <Animated.View
            style={[
              styles.pill,
              { backgroundColor: active },
              selected ? { boxShadow: glow(active) } : null,
              pillStyle,
            ]}
          />
        </View>
      )}
    </Pressable>
  );
}

/**
 * Zero offsets spread the light evenly around the pill. It is applied only while selected, so it
 * disappears at once while the pill is still shrinking.
 */
function glow(color: string) {
  return [
    { offsetX: 0, offsetY: 0, blurRadius: 16, spreadDistance: 2, color: withAlpha(color, 0.85) },
  ];
}

const styles = StyleSheet.create({
  row: { flex: 1, flexDirection: 'row', alignItems: 'stretch' },
  classic: { borderTopWidth: 1 },
  classicBar: { height: BAR_HEIGHT },
  floatingInset: { paddingLeft: 12, paddingTop: 4, paddingRight: 12, paddingBottom: 10 },
  floating: {
    height: BAR_HEIGHT,
    padding: 6,
    borderWidth: 1,
    borderRadius: 20,
    overflow: 'hidden',
    backgroundColor: 'rgba(8,20,42,0.96)',
  },
  item: { flex: 1 },
  centred: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  cyanBox: {
    flex: 1,
    marginHorizontal: 2,
    paddingHorizontal: 2,
    borderRadius: 14,
    borderWidth: 1,
    overflow: 'hidden',
    alignItems: 'center',
    justifyContent: 'center',
  },
  labelBox: { alignSelf: 'stretch', paddingHorizontal: 6 },
  label: { fontSize: 10.5, textAlign: 'center' },
  pill: {
    position: 'absolute',
    bottom: 2,
    alignSelf: 'center',
    height: 3,
    borderRadius: 50,
  },
});
