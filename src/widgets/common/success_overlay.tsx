/*
 * Shows a success card in a modal over a dimmed screen and lets the caller wait until it has
 * closed. Each call pushes a route whose view runs `progress` from 0 to 1, while the card draws
 * its check and starts the timer that closes it. A tap, the system's back action and the timer
 * only ask `ModalRoutes` to close; once the route is marked as closing, `progress` runs back to 0,
 * and only then is the route removed. Under reduced motion both steps happen at once, without
 * animation.
 */
import { useEffect } from 'react';
import { Modal, Pressable, StyleSheet, Text, View } from 'react-native';
import Animated, {
  cancelAnimation,
  Easing,
  interpolate,
  useAnimatedStyle,
  useDerivedValue,
  useSharedValue,
  withTiming,
} from 'react-native-reanimated';
import { scheduleOnRN } from 'react-native-worklets';

import { withAlpha } from '../../constants/app_color';
import { AppTheme } from '../../constants/app_theme';
import { inter, lineHeight } from '../../constants/app_typography';
import { GradientStyle } from '../../platform/gradient_style';
import { AppHaptics } from '../../utils/app_haptics';
import { AppMotion } from '../../utils/app_motion';
import { toArgb } from './painting/color';
import { ModalRoutes, type ModalRoute } from '../hosts/modal_routes';
import { AnimatedSceneCanvas } from './painting/scene_canvas';
import {
  CHECK_DRAW_MS,
  checkScene,
  SUCCESS_AUTO_CLOSE_MS,
  SUCCESS_TRANSITION_MS,
} from './painting/success_check_frame';

/**
 * Used for the canvas and for the scene painted on it, so the two must change together.
 */
const CHECK_SIZE = 84;

/**
 * Only an undefined `detail` leaves its line out; an empty string still renders a text with its
 * top margin.
 */
type CardProps = { id: number; title: string; message: string; detail?: string; reduced: boolean };

function SuccessCard({ id, title, message, detail, reduced }: CardProps) {
  // Under reduced motion the check starts fully drawn, and the effect below leaves it alone.
  const draw = useSharedValue(reduced ? 1 : 0);
  useEffect(() => {
    // Linear, so `draw` is the plain share of the time elapsed: 0.5 at half of `CHECK_DRAW_MS`.
    if (!reduced) draw.value = withTiming(1, { duration: CHECK_DRAW_MS, easing: Easing.linear });
    // Closes itself, but never a route that is no longer on top.
    const timer = setTimeout(() => {
      // Checked once, when the timer fires: if another route is on top then, this one stays until
      // it is closed by hand.
      if (ModalRoutes.isTop(id)) ModalRoutes.close(id);
    }, SUCCESS_AUTO_CLOSE_MS);
    // Unmounting after an early tap also clears the timer, so it cannot fire later for a route
    // that is gone.
    return () => {
      clearTimeout(timer);
      cancelAnimation(draw);
    };
  }, [id, reduced, draw]);

  // Converted during render, so the worklet captures the result and need not convert on every
  // frame.
  const color = toArgb(AppTheme.accentSuccess);
  const scene = useDerivedValue(() => checkScene(draw.value, CHECK_SIZE, CHECK_SIZE, color));

  return (
    <View
      testID="success-card"
      style={[
        styles.card,
        GradientStyle.linearGradientStyle(AppTheme.surfaceGradient),
        {
          borderColor: withAlpha(AppTheme.accentSuccess, 0.35),
          boxShadow: [...AppTheme.shadowCard, ...AppTheme.glow(AppTheme.accentSuccess, 0.18)],
        },
      ]}
    >
      <View testID="success-check">
        <AnimatedSceneCanvas width={CHECK_SIZE} height={CHECK_SIZE} scene={scene} />
      </View>
      <Text
        accessibilityLiveRegion="polite"
        aria-live="polite"
        style={[inter(700), styles.title, { color: AppTheme.textPrimary }]}
      >
        {title}
      </Text>
      <Text
        numberOfLines={2}
        ellipsizeMode="tail"
        style={[inter(400), styles.message, { color: AppTheme.textSecondary }]}
      >
        {message}
      </Text>
      {detail !== undefined ? (
        <Text style={[inter(400), styles.detail, { color: AppTheme.textTertiary }]}>{detail}</Text>
      ) : null}
    </View>
  );
}

type RouteProps = {
  route: ModalRoute;
  title: string;
  message: string;
  detail?: string;
  reduced: boolean;
};

function SuccessOverlayRoute({ route, title, message, detail, reduced }: RouteProps) {
  const progress = useSharedValue(0);
  const duration = reduced ? 0 : SUCCESS_TRANSITION_MS;
  useEffect(() => {
    // One effect plays both directions: it runs on mount and again when `closing` changes.
    const to = route.closing ? 0 : 1;
    // No animation means no completion callback, so the route has to be removed right here.
    if (duration === 0) {
      progress.value = to;
      if (route.closing) ModalRoutes.remove(route.id);
      return;
    }
    // Starts from the current value: closing at 0.4 of the way in fades from 0.4 down to 0 instead
    // of jumping to full first.
    progress.value = withTiming(to, { duration, easing: Easing.linear }, (done) => {
      // The callback runs on the UI thread, so the removal is sent over to the JS thread. `done`
      // is false for an animation that was replaced or cancelled, which keeps an interrupted one
      // from removing the route.
      if (done && route.closing) scheduleOnRN(ModalRoutes.remove, route.id);
    });
  }, [route.closing, route.id, duration, progress]);

  // Taken out of the route so that the worklet captures a boolean, not the whole object.
  const closing = route.closing;
  const card = useAnimatedStyle(() => {
    const t = progress.value;
    // Overshoots slightly on the way in, eases in on the way out.
    const curve = closing
      ? Easing.in(Easing.ease)(t)
      : Easing.bezierFn(0.175, 0.885, 0.32, 1.275)(t);
    // The scale is not clamped, which lets the overshoot through: a curve value of 1.05 gives
    // 1.005. Opacity follows plain `t` and stays within 0 and 1.
    return { opacity: t, transform: [{ scale: interpolate(curve, [0, 1], [0.9, 1]) }] };
  });
  // Multiplies the barrier's own 0.7 black: halfway through, the screen is dimmed by 0.35.
  const barrier = useAnimatedStyle(() => ({ opacity: progress.value }));
  const close = () => ModalRoutes.close(route.id);

  return (
    <Modal transparent visible animationType="none" statusBarTranslucent onRequestClose={close}>
      <Animated.View style={[StyleSheet.absoluteFill, styles.barrier, barrier]} />
      <Pressable
        testID="success-overlay"
        accessibilityLabel={title}
        style={styles.page}
        onPress={close}
      >
        <Animated.View style={[styles.cardSlot, card]}>
          <SuccessCard
            id={route.id}
            title={title}
            message={message}
            detail={detail}
            reduced={reduced}
          />
        </Animated.View>
      </Pressable>
    </Modal>
  );
}

/** Confirms a finished action; closes by itself after 1.8 s. Completes once it has closed. */
export async function showSuccessOverlay(
  message: string,
  title: string,
  { detail }: { detail?: string } = {},
): Promise<void> {
  // Read once per call, so a change of the setting does not affect an overlay already open.
  const reduced = AppMotion.reduced;
  AppHaptics.medium();
  const { result } = ModalRoutes.push<void>('success', (route) => (
    <SuccessOverlayRoute
      key={route.id}
      route={route}
      title={title}
      message={message}
      detail={detail}
      reduced={reduced}
    />
  ));
  await result;
}

/**
 * The slot fills the page inside its padding up to 320: a screen 360 wide leaves 296, one 600 wide
 * gives 320.
 */
const styles = StyleSheet.create({
  barrier: { backgroundColor: 'rgba(0, 0, 0, 0.7)' },
  page: { flex: 1, justifyContent: 'center', alignItems: 'center', paddingHorizontal: 32 },
  cardSlot: { width: '100%', maxWidth: 320 },
  card: {
    width: '100%',
    paddingLeft: 24,
    paddingTop: 28,
    paddingRight: 24,
    paddingBottom: 24,
    borderRadius: 22,
    borderWidth: 1,
    alignItems: 'center',
  },
  title: { marginTop: 20, fontSize: 22, lineHeight: lineHeight(22, 1.2), textAlign: 'center' },
  message: { marginTop: 8, fontSize: 14, lineHeight: lineHeight(14, 1.45), textAlign: 'center' },
  detail: { marginTop: 12, fontSize: 13, lineHeight: lineHeight(13, 1.4), textAlign: 'center' },
});
