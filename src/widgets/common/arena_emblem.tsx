/*
 * Draws an animated emblem from a handful of shared values. A change of state or of the
 * reduced-motion setting goes through an effect that turns it into commands for three progress
 * values; the two animatable props arrive as shared inputs. One derived value folds these and the
 * clock time into a frame, and a second turns that frame into shapes for the canvas. The clock is
 * started and stopped by a reaction, and is stopped again on unmount.
 */
import { useCallback, useEffect, useMemo, useRef } from 'react';
import { View } from 'react-native';
import Animated, {
  cancelAnimation,
  Easing,
  useAnimatedReaction,
  useAnimatedStyle,
  useDerivedValue,
  useSharedValue,
  withTiming,
  type SharedValue,
} from 'react-native-reanimated';
import { scheduleOnRN } from 'react-native-worklets';

import { AppTheme } from '../../constants/app_theme';
import { HeroTransition } from '../../platform/hero_transition';
import { useReducedMotion } from '../../utils/app_motion';
import {
  ACTIVITY_MS,
  applyEmblemState,
  ArenaEmblemState,
  DEFAULT_STAGE,
  emblemFrame,
  emblemScene,
  emblemTickerShouldRun,
  FAIL_MS,
  HERO_TAG,
  SUCCESS_MS,
  type ArenaEmblemStage,
  type ControllerCommand,
} from './painting/arena_emblem_frame';
import { toArgb } from './painting/color';
import { logoMarkScene } from './painting/logo_mark_frame';
import type { Scene } from './painting/scene';
import { emblemClockNow, runEmblemClock, stopEmblemClock } from './painting/emblem_clock';
import { AnimatedSceneCanvas } from './painting/scene_canvas';
import { useSharedInput, type Animatable } from './painting/use_shared_input';

export { ArenaEmblemState, type ArenaEmblemStage } from './painting/arena_emblem_frame';

export type ArenaEmblemProps = {
  size: number;
  state?: ArenaEmblemState;
  /** Presence of the disc and of the logo; the splash animates it. */
  stage?: Animatable<ArenaEmblemStage>;
  /** Comet activity set by the caller, 0 or more. */
  ambient?: Animatable<number>;
  testID?: string;
};

/**
 * Applies one command to one progress value. `durationMs` is the time for a full distance of 1,
 * not for whatever distance is left.
 */
function runCommand(sv: SharedValue<number>, cmd: ControllerCommand, durationMs: number): void {
  switch (cmd.op) {
    case 'keep':
      return;
    case 'set':
      // A timing still in flight is ended first, so the value set here is where it rests.
      cancelAnimation(sv);
      sv.value = cmd.value;
      return;
    case 'run': {
      cancelAnimation(sv);
      // Without an explicit start the run continues from the present value. With the value at
      // 0.25, a target of 1 and a `durationMs` of 400, the timing lasts 400 * 0.75 = 300 ms.
      const from = cmd.from ?? sv.value;
      sv.value = from;
      // Like a controller resumed mid-way: only the remaining distance takes time.
      sv.value = withTiming(cmd.to, {
        duration: durationMs * Math.abs(cmd.to - from),
        easing: Easing.linear,
      });
      return;
    }
    default: {
      // Compiles only while every `op` has its own case; adding one to the command type turns this
      // line into a type error.
      const never: never = cmd;
      return never;
    }
  }
}

/** The animated brand emblem: disc, rainbow ring, logo, glows and an orbiting comet. */
export function ArenaEmblemView({
  size,
  state = ArenaEmblemState.idle,
  stage = DEFAULT_STAGE,
  ambient = 0,
  testID = 'arena-emblem',
}: ArenaEmblemProps) {
  const reduced = useReducedMotion();
  const activity = useSharedValue(0);
  const success = useSharedValue(0);
  const fail = useSharedValue(0);
  // Just the first render's reading is kept, so the first frame has a usable time even if the
  // clock is never started.
  const time = useSharedValue(emblemClockNow());
  // A copy that the worklets below can read; the effect keeps it in step with the setting.
  const reducedSV = useSharedValue(reduced);
  const ambientSV = useSharedInput(ambient);
  const stageSV = useSharedInput(stage);

  // Both refs start as null, so the first effect run counts as a change of the motion setting and
  // passes null as the previous state.
  const lastReduced = useRef<boolean | null>(null);
  const lastState = useRef<ArenaEmblemState | null>(null);
  useEffect(() => {
    reducedSV.value = reduced;
    let prev: ArenaEmblemState | null;
    // The motion setting is tested first: when it changes, the state is applied afresh with no
    // previous one, even if the state changed in the same render. When neither changed, the
    // progress values are left alone.
    if (lastReduced.current !== reduced) prev = null;
    else if (lastState.current !== state) prev = lastState.current;
    else return;
    lastReduced.current = reduced;
    lastState.current = state;
    const cmds = applyEmblemState(state, prev, reduced);
    runCommand(activity, cmds.activity, ACTIVITY_MS);
    runCommand(success, cmds.success, SUCCESS_MS);
    runCommand(fail, cmds.fail, FAIL_MS);
  }, [state, reduced, activity, success, fail, reducedSV]);

  // Runs on the React Native side, where the reaction below sends its answer.
  const setTicker = useCallback(
    (run: boolean) => (run ? runEmblemClock(time) : stopEmblemClock(time)),
    [time],
  );
  useEffect(() => () => stopEmblemClock(time), [time]);
  useAnimatedReaction(
    () => emblemTickerShouldRun(reducedSV.value, ambientSV.value, activity.value),
    (run, prev) => {
      // On the first run `prev` is null, so the first answer is sent whether true or false. After
      // that only a flip is sent, not every step of `activity`.
      if (run !== prev) scheduleOnRN(setTicker, run);
    },
  );

  // Recomputed when one of the shared values it reads changes; `size` is captured from the render.
  const frame = useDerivedValue(() =>
    emblemFrame({
      activity: activity.value,
      success: success.value,
      fail: fail.value,
      t: time.value,
      ambient: ambientSV.value,
      stageDisc: stageSV.value.disc,
      stageLogo: stageSV.value.logo,
      reduced: reducedSV.value,
      size,
    }),
  );
  const accentInteractive = toArgb(AppTheme.accentInteractive);
  const accentDanger = toArgb(AppTheme.accentDanger);
  // The logo mark is painted on the emblem's own canvas, scaled and faded about the centre.
  const background = toArgb(AppTheme.background);
  const logoSize = 0.6 * size;
  // The logo's shapes depend on size and background alone, so they are built once and reused while
  // the scene is rebuilt for each frame.
  const logoShapes = useMemo(() => logoMarkScene(logoSize, background), [logoSize, background]);
  const scene = useDerivedValue<Scene>(() => {
    const f = frame.value;
    const body = emblemScene(f, size, { accentInteractive, accentDanger });
    // An invisible logo adds no group to the scene.
    if (f.logoOpacity <= 0) return body;
    // Half of the logo's drawn width, which keeps it centred at any scale. With a size of 100 the
    // logo is 60; at scale 0.5 `half` is 15, so the group starts at 35 and ends at 65.
    const half = (f.logoScale * logoSize) / 2;
    return [
      ...body,
      {
        kind: 'group',
        dx: size / 2 - half,
        dy: size / 2 - half,
        scale: f.logoScale,
        alpha: f.logoOpacity,
        shapes: logoShapes,
      },
    ];
  });

  // Moves the canvas inside the outer box, which stays where layout put it.
  const shake = useAnimatedStyle(() => ({ transform: [{ translateX: frame.value.shakeX }] }));

  return (
    <View
      testID={testID}
      accessible
      accessibilityRole="image"
      accessibilityLabel="Zentrix"
      style={{ width: size, height: size }}
    >
      <Animated.View style={[{ width: size, height: size }, shake]}>
        <AnimatedSceneCanvas width={size} height={size} scene={scene} />
      </Animated.View>
    </View>
  );
}

type HeroOptions = {
  ambient?: number;
  stage?: Animatable<ArenaEmblemStage>;
  state?: ArenaEmblemState;
};

/** The emblem as the shared element of the splash and sign-in screens, scaled to its box. */
function hero(
  size: number,
  { ambient = 0, stage = DEFAULT_STAGE, state = ArenaEmblemState.idle }: HeroOptions = {},
) {
  return (
    <HeroTransition tag={HERO_TAG} width={size} height={size}>
      <ArenaEmblemView size={size} ambient={ambient} stage={stage} state={state} />
    </HeroTransition>
  );
}

/**
 * Puts `hero` on the component function itself, so `ArenaEmblem` can be rendered as an element and
 * `ArenaEmblem.hero(size)` called as a plain function that returns one.
 */
export const ArenaEmblem = Object.assign(ArenaEmblemView, { hero });
