import { Keyboard } from 'react-native';

import type { KeyboardDismissContract } from './keyboard_dismiss.types';

export const KeyboardDismiss: KeyboardDismissContract = {
  // A tap on a field is claimed by the field itself, so this runs only for empty space.
  onBackgroundTap: () => Keyboard.dismiss(),
} satisfies KeyboardDismissContract;
