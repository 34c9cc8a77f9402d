import type { TextStyle } from 'react-native';

export interface CounterInputStyleContract {
  /** Makes a read-only text input as wide as its text, as a Text is. */
  readonly contentWidth: TextStyle;
  /**
   * Whether a count runs in a read-only text input updated on the UI thread. Where it does
   * not, a Text counts from JS: on the web an input is a form field to every screen reader
   * and audit, and inside a button a control nested in a control.
   */
  readonly countsInInput: boolean;
}
