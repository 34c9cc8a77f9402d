import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { StyleSheet } from 'react-native';
import Animated, { withTiming } from 'react-native-reanimated';

import { useReducedMotion } from '../../utils/app_motion';
import { useAppTheme } from '../common/use_app_theme';
import { type VisibilityButtonProps, VisibilityToggle } from './password_visibility_button';

const SWITCH_MS = 180;

// The incoming icon fades and grows in while the outgoing one fades and shrinks away.
function enter() {
  'worklet';
  return {
    initialValues: { opacity: 0, transform: [{ scale: 0 }] },
    animations: {
      opacity: withTiming(1, { duration: SWITCH_MS }),
      transform: [{ scale: withTiming(1, { duration: SWITCH_MS }) }],
    },
  };
}

function leave() {
  'worklet';
  return {
    initialValues: { opacity: 1, transform: [{ scale: 1 }] },
    animations: {
      opacity: withTiming(0, { duration: SWITCH_MS }),
      transform: [{ scale: withTiming(0, { duration: SWITCH_MS }) }],
    },
  };
}

/** A closed lock while hidden, an open one while shown. */
export function LockVisibilityButton({ obscured, onPressed }: VisibilityButtonProps) {
  const theme = useAppTheme();
  const reduced = useReducedMotion();
  return (
    <VisibilityToggle obscured={obscured} onPressed={onPressed} testID="lock-visibility-button">
      {/* Keyed by the flag, so only a change of the flag switches the icon. */}
      <Animated.View
        key={obscured ? 'locked' : 'open'}
        entering={reduced ? undefined : enter}
        exiting={reduced ? undefined : leave}
        style={styles.icon}
        testID={obscured ? 'icon-lock' : 'icon-lock-open'}
      >
        <MaterialIcons
          color={obscured ? theme.accentInteractive : theme.textTertiary}
          name={obscured ? 'lock' : 'lock-open'}
          size={24}
        />
      </Animated.View>
    </VisibilityToggle>
  );
}

const styles = StyleSheet.create({
  icon: { position: 'absolute' },
});
