import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import type { ReactNode } from 'react';
import { Pressable, StyleSheet } from 'react-native';

export interface VisibilityButtonProps {
  obscured: boolean;
  onPressed: () => void;
}

/** The round 40 button both visibility buttons share, pressable over a full touch target. */
export function VisibilityToggle({
  obscured,
  onPressed,
  testID,
  children,
}: VisibilityButtonProps & { testID: string; children: ReactNode }) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={obscured ? 'Show password' : 'Hide password'}
      android_ripple={{ color: '#FFFFFF1F', borderless: true, radius: 20 }}
      onPress={onPressed}
      style={styles.button}
      testID={testID}
    >
      {children}
    </Pressable>
  );
}

/** Shows or hides a password; the owner flips its own flag. */
export function PasswordVisibilityButton({ obscured, onPressed }: VisibilityButtonProps) {
  return (
    <VisibilityToggle obscured={obscured} onPressed={onPressed} testID="password-visibility-button">
      <MaterialIcons
        color="#FFFFFFB3"
        name={obscured ? 'visibility-off' : 'visibility'}
        size={24}
        testID={obscured ? 'icon-visibility-off' : 'icon-visibility'}
      />
    </VisibilityToggle>
  );
}

const styles = StyleSheet.create({
  // Drawn as 40 × 40; the box is the full target, its margin keeps the 40's place.
  button: { width: 48, height: 48, margin: -4, alignItems: 'center', justifyContent: 'center' },
});
