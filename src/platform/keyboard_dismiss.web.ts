import type { KeyboardDismissContract } from './keyboard_dismiss.types';

export const KeyboardDismiss: KeyboardDismissContract = {
  // A click on a field reaches the background too, and blurring there would take the focus
  // the click just gave; the browser itself moves the focus away on a click elsewhere.
  onBackgroundTap: () => {},
} satisfies KeyboardDismissContract;
