import type { TextStyle } from 'react-native';

export interface CounterInputStyleContract {
  /** Makes a read-only text input as wide as its text, as a Text is. */
  readonly contentWidth: TextStyle;
}
