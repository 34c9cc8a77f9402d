/*
 * Shows a prompt with a pressable link beside it, centred as a group. It holds no state and does
 * no navigation itself: a press goes straight to onTap, so the caller decides what follows.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { AppTextStyles } from '../../constants/app_styles';
import { inter } from '../../constants/app_typography';
import { useAppTheme } from '../common/use_app_theme';
import { targetOutset } from '../common/touch_target';

export interface AuthFooterProps {
  prompt: string;
  linkText: string;
  onTap: () => void;
}

/** A question and the link that answers it, wrapping onto two lines when narrow. */
export function AuthFooter({ prompt, linkText, onTap }: AuthFooterProps) {
  useAppTheme();
  // The space after the prompt is added here, so callers pass their text without one.
  return (
    <View style={styles.wrap}>
      <Text style={styles.prompt}>{`${prompt} `}</Text>
      <Pressable
        accessibilityRole="button"
        onPress={onTap}
        style={targetOutset(40, 19)}
        testID="auth-footer-link"
      >
        <Text style={AppTextStyles.link}>{linkText}</Text>
      </Pressable>
    </View>
  );
}

/**
 * Wrapping moves the link below the prompt as a whole, and each line stays centred.
 */
const styles = StyleSheet.create({
  wrap: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    justifyContent: 'center',
    alignItems: 'center',
    alignSelf: 'stretch',
  },
  prompt: { color: '#FFFFFFB3', fontSize: 14, ...inter(400) },
});
