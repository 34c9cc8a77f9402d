import { useEffect } from 'react';
import { isSharedValue, useSharedValue, type SharedValue } from 'react-native-reanimated';

/** A prop that is either a plain value or a shared value a caller animates on the UI thread. */
export type Animatable<T> = T | SharedValue<T>;

/** The shared value behind an animatable prop; plain values are copied in on every change. */
export function useSharedInput<T>(input: Animatable<T>): SharedValue<T> {
  const shared = isSharedValue<T>(input);
  const own = useSharedValue<T>(shared ? (input as SharedValue<T>).value : (input as T));
  useEffect(() => {
    if (!shared) own.value = input as T;
  }, [input, shared, own]);
  return shared ? (input as SharedValue<T>) : own;
}

export function currentValue<T>(input: Animatable<T>): T {
  return isSharedValue<T>(input) ? (input as SharedValue<T>).value : (input as T);
}
