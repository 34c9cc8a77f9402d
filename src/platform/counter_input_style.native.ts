import type { CounterInputStyleContract } from './counter_input_style.types';

// A native input is measured by its text already.
export const CounterInputStyle: CounterInputStyleContract = {
  contentWidth: {},
  countsInInput: true,
};
