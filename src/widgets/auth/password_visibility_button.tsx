import { MaterialIcons } from '@expo/vector-icons';
import { Pressable, StyleSheet } from 'react-native';

export interface VisibilityButtonProps {
  obscured: boolean;
  onPressed: () => void;
}

/** Shows or hides a password; the owner flips its own flag. */
export function PasswordVisibilityButton({ obscured, onPressed }: VisibilityButtonProps) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={obscured ? 'Show password' : 'Hide password'}
      android_ripple={{ color: '#FFFFFF1F', borderless: true, radius: 20 }}
      hitSlop={4}
      onPress={onPressed}
      style={styles.button}
      testID="password-visibility-button"
    >
      <MaterialIcons
        color="#FFFFFFB3"
        name={obscured ? 'visibility-off' : 'visibility'}
        size={24}
        testID={obscured ? 'icon-visibility-off' : 'icon-visibility'}
      />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: { width: 40, height: 40, alignItems: 'center', justifyContent: 'center' },
});
