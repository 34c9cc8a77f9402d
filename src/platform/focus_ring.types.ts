import type { TextStyle } from 'react-native';

export interface FocusRingContract {
  /** Style that keeps the platform's own focus ring off a field that draws its focus itself. */
  readonly none: TextStyle;
}
