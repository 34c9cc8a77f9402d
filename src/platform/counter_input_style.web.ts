import type { TextStyle } from 'react-native';

import type { CounterInputStyleContract } from './counter_input_style.types';

// An <input> is ~20 characters wide whatever it holds; react-native-web passes CSS it does
// not know straight to the element.
export const CounterInputStyle: CounterInputStyleContract = {
  contentWidth: { fieldSizing: 'content' } as TextStyle,
  // The web's JS thread is its UI thread too, so a Text counts as smoothly.
  countsInInput: false,
};
