import { useEffect, useState } from 'react';
import { StyleSheet, Text, TextInput, type TextStyle } from 'react-native';
import Animated, {
  Easing,
  ReduceMotion,
  runOnJS,
  useAnimatedProps,
  useAnimatedReaction,
  useSharedValue,
  withTiming,
} from 'react-native-reanimated';

import { CounterInputStyle } from '../../platform/counter_input_style';
import { amountText, AppCurrencyFormat } from '../../utils/app_currency_format';
import { useReducedMotion } from '../../utils/app_motion';

export interface AnimatedCounterTextProps {
  value: number;
  prefix?: string;
  suffix?: string;
  style?: TextStyle;
  /** Milliseconds. */
  duration?: number;
  /** Display text of a number; a plain function runs on the JS thread, a worklet on the UI. */
  formatter?: (n: number) => string;
  /** Where the first count starts; absent: the first value is shown as it is. */
  from?: number;
  testID?: string;
}

/** The number shown for an animated x: whole targets stay whole, others keep two decimals. */
export function shownNumber(x: number, wholeTarget: boolean): number {
  'worklet';
  return wholeTarget ? Math.round(x) : Math.round(x * 100) / 100;
}

function isWorklet(fn: unknown): boolean {
  return typeof fn === 'function' && '__workletHash' in (fn as object);
}

const AnimatedTextInput = Animated.createAnimatedComponent(TextInput);

/** A number that counts to each new value on the UI thread. */
export function AnimatedCounterText({
  value,
  prefix = '',
  suffix = '',
  style,
  duration = 500,
  formatter,
  from,
  testID,
}: AnimatedCounterTextProps) {
  const reduced = useReducedMotion();
  const [{ begin, end }, setRange] = useState({ begin: from ?? value, end: value });
  if (value !== end) setRange({ begin: end, end: value });

  const displayJs = (n: number): string =>
    formatter ? formatter(n) : `${prefix}${AppCurrencyFormat.amount(n)}${suffix}`;

  const animated = begin !== end && !reduced;
  const shown = useSharedValue(begin);
  const wholeTarget = Number.isInteger(value);

  useEffect(() => {
    if (!animated) {
      // Shown without a count: the next count starts from here.
      shown.value = end;
      return;
    }
    // From wherever the count is now, so a new target mid-run does not jump.
    shown.value = withTiming(end, {
      duration,
      easing: Easing.out(Easing.cubic),
      reduceMotion: ReduceMotion.Never,
    });
  }, [animated, begin, end, duration, shown]);

  const uiFormatter = formatter && isWorklet(formatter) ? formatter : null;
  const jsFormatter = !CounterInputStyle.countsInInput
    ? displayJs
    : formatter && !uiFormatter
      ? formatter
      : null;

  // Only the number crosses over; it is formatted while rendering, so a formatter made anew
  // on each render does not restart the reaction.
  const countsInJs = jsFormatter !== null;
  const [jsNumber, setJsNumber] = useState(begin);
  useAnimatedReaction(
    () => (countsInJs && animated ? shownNumber(shown.value, wholeTarget) : null),
    (n, previous) => {
      if (n !== null && n !== previous) runOnJS(setJsNumber)(n);
    },
    [countsInJs, animated, wholeTarget],
  );

  const animatedProps = useAnimatedProps(() => {
    const n = shownNumber(shown.value, wholeTarget);
    const text = uiFormatter ? uiFormatter(n) : `${prefix}${amountText(n)}${suffix}`;
    return { text, defaultValue: text } as object;
  });

  if (!animated) {
    return (
      <Text style={style} testID={testID}>
        {displayJs(value)}
      </Text>
    );
  }
  if (jsFormatter) {
    return (
      <Text style={style} testID={testID} accessibilityLabel={displayJs(end)}>
        {jsFormatter(jsNumber)}
      </Text>
    );
  }
  return (
    <AnimatedTextInput
      testID={testID}
      editable={false}
      underlineColorAndroid="transparent"
      accessibilityRole="text"
      accessibilityLabel={displayJs(end)}
      defaultValue={displayJs(begin)}
      animatedProps={animatedProps}
      style={[styles.input, style]}
    />
  );
}

const styles = StyleSheet.create({
  input: { padding: 0, margin: 0, borderWidth: 0, ...CounterInputStyle.contentWidth },
});
