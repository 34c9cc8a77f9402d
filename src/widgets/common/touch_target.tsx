import type { ReactNode } from 'react';
import { Pressable, type PressableProps, type StyleProp, View, type ViewStyle } from 'react-native';

/** The smallest box a finger reliably hits, in dp. */
export const MIN_TOUCH_TARGET = 48;

/**
 * Padding that grows a box of `width` × `height` to the smallest touch target, taken back by
 * an equal negative margin so that nothing around it moves. Unlike hitSlop it grows the
 * element's own box, which is what a browser hit-tests and measures.
 */
export function targetOutset(width: number, height: number): ViewStyle {
  const h = Math.max(0, (MIN_TOUCH_TARGET - width) / 2);
  const v = Math.max(0, (MIN_TOUCH_TARGET - height) / 2);
  return { paddingHorizontal: h, marginHorizontal: -h, paddingVertical: v, marginVertical: -v };
}

export type TouchTargetProps = Omit<PressableProps, 'style' | 'children'> & {
  /** The size the control is drawn at; the pressable box grows around it. */
  visualWidth?: number;
  visualHeight: number;
  /** The drawn control: its fill, outline and layout of its content. */
  visualStyle?: StyleProp<ViewStyle> | ((pressed: boolean) => StyleProp<ViewStyle>);
  /** Where the whole box sits in its parent (flex, alignSelf). */
  style?: StyleProp<ViewStyle>;
  children: ReactNode;
};

/** A control drawn smaller than the smallest touch target, pressable over the full target. */
export function TouchTarget({
  visualWidth = MIN_TOUCH_TARGET,
  visualHeight,
  visualStyle,
  style,
  children,
  ...pressable
}: TouchTargetProps) {
  return (
    <Pressable {...pressable} style={[targetOutset(visualWidth, visualHeight), style]}>
      {({ pressed }) => (
        <View style={typeof visualStyle === 'function' ? visualStyle(pressed) : visualStyle}>
          {children}
        </View>
      )}
    </Pressable>
  );
}
