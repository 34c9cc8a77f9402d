/*
 * Lays out the splash's emblem, name, tagline and loading dots in a centred column and reveals
 * them from one shared intro value. `introValues` turns that value into a set of progress numbers,
 * which derived values and animated styles hand to each part. The name takes a detour through
 * React state, because its SVG clip and gradient are computed during render. The dots pulse on a
 * loop of their own; the intro only fades them in.
 */
import { useEffect, useState } from 'react';
import { type LayoutChangeEvent, StyleSheet, Text, View } from 'react-native';
import Animated, {
  cancelAnimation,
  Easing,
  useAnimatedReaction,
  useAnimatedStyle,
  useDerivedValue,
  useSharedValue,
  withRepeat,
  withTiming,
  type SharedValue,
} from 'react-native-reanimated';
import Svg, {
  ClipPath,
  Defs,
  G,
  LinearGradient,
  Polygon,
  Stop,
  Text as SvgText,
} from 'react-native-svg';
import { scheduleOnRN } from 'react-native-worklets';

import { inter } from '../../constants/app_typography';
import { HeroTransition } from '../../platform/hero_transition';
import { useReducedMotion } from '../../utils/app_motion';
import { ArenaEmblemView } from '../common/arena_emblem';
import { argbToCss } from '../common/painting/color';
import { HERO_TAG } from '../common/painting/arena_emblem_frame';
import {
  BLUE,
  introValues,
  LOADING_DOTS_MS,
  loadingDotScale,
  ORANGE,
  slashRevealPolygon,
  sweepBand,
  VIOLET,
} from './splash_intro_frames';
import { SPLASH_EMBLEM } from './splash_stage';

const EMBLEM = SPLASH_EMBLEM;

/** Everything the splash draws in front of its backdrop, driven by the intro value 0…1. */
export function SplashIntro({
  intro,
  onEmblemCentre,
}: {
  intro: SharedValue<number>;
  /** Told where the emblem's centre lies on the screen; the stage behind paints around it. */
  onEmblemCentre?: (centre: { x: number; y: number }) => void;
}) {
  // The whole set is computed once per change of `intro`, and the values below pick out what each
  // child needs. At 0.5, for instance, `disc` has finished, `logo` is at (0.5 − 0.44) / 0.18 ≈
  // 0.33 and `nameReveal` is still 0.
  const values = useDerivedValue(() => introValues(intro.value));
  const stage = useDerivedValue(() => ({ disc: values.value.disc, logo: values.value.logo }));
  const ambient = useDerivedValue(() => values.value.ambient);
  const nameReveal = useDerivedValue(() => values.value.nameReveal);
  const nameSweep = useDerivedValue(() => values.value.nameSweep);

  // Opacity also drives the scale, so the two end together: at 0.5 the tagline is at 0.96 of its
  // size, at 1 it is full size.
  const taglineStyle = useAnimatedStyle(() => {
    const o = values.value.taglineOpacity;
    return { opacity: o, transform: [{ scale: 0.92 + 0.08 * o }] };
  });
  const loaderStyle = useAnimatedStyle(() => ({ opacity: values.value.loaderOpacity }));

  return (
    <View style={StyleSheet.absoluteFill} pointerEvents="box-none">
      <View style={styles.centre} pointerEvents="box-none">
        <View
          style={styles.emblemBlock}
          onLayout={(e) => {
            // Layout coordinates are relative to the parent. The wrappers around the block fill
            // the splash, so adding half the emblem's size gives its centre there. This runs again
            // whenever the block's layout changes.
            const { x, y } = e.nativeEvent.layout;
            onEmblemCentre?.({ x: x + EMBLEM / 2, y: y + EMBLEM / 2 });
          }}
        >
          <HeroTransition tag={HERO_TAG} width={EMBLEM} height={EMBLEM}>
            <ArenaEmblemView size={EMBLEM} stage={stage} ambient={ambient} />
          </HeroTransition>
        </View>
        <View style={{ height: 28 }} />
        <View style={styles.front}>
          <ProductName reveal={nameReveal} sweep={nameSweep} />
        </View>
        <View style={{ height: 10 }} />
        <Animated.Text style={[styles.tagline, styles.front, taglineStyle]}>
          ENTER THE ARENA
        </Animated.Text>
        <View style={{ height: 56 }} />
        <Animated.View style={[styles.front, loaderStyle]}>
          <LoadingDots />
        </Animated.View>
      </View>
    </View>
  );
}

// Follows a shared value on the JS side only when it changes, so the name's SVG re-renders
// during its short reveal and sweep and not otherwise. A change straight from one end to the
// other (a slow frame that skipped the whole reveal) is followed too, so the name ends shown.
function useMidwayValue(value: SharedValue<number>): number {
  const [current, setCurrent] = useState(() => value.value);
  useAnimatedReaction(
    () => value.value,
    (v, prev) => {
      // The reaction runs on the UI thread, while a state setter must be called on the JS side.
      // `prev` is null on the first run, which passes on a value that changed after the initial
      // state was read.
      if (prev === null || v !== prev) scheduleOnRN(setCurrent, v);
    },
  );
  return current;
}

function ProductName({
  reveal,
  sweep,
}: {
  reveal: SharedValue<number>;
  sweep: SharedValue<number>;
}) {
  const p = useMidwayValue(reveal);
  const s = useMidwayValue(sweep);
  // Null until the hidden text has been measured; nothing of the name is painted before that.
  const [box, setBox] = useState<{ w: number; h: number } | null>(null);
  const onLayout = (e: LayoutChangeEvent) => {
    const { width: w, height: h } = e.nativeEvent.layout;
    // Returning the old object for an unchanged size lets React skip a needless render.
    setBox((old) => (old && old.w === w && old.h === h ? old : { w, h }));
  };
  // For a 200 × 40 box at `p` = 0.5 the slash's edge runs from x = 124 at the top to 76 at the
  // bottom. At 0 the polygon lies wholly left of the box, hiding the name; at 1 there is no clip.
  const clip = box ? slashRevealPolygon(p, box.w, box.h) : null;
  const band = sweepBand(s);
  // At its ends the band still overlaps the name's edge (at 0 it spans −0.45 to 0.05), so the
  // light copy is drawn only strictly in between.
  const showSweep = s > 0 && s < 1;
  return (
    <View>
      {/* Lays out the box and carries the name for accessibility; the SVG paints it. */}
      <Text onLayout={onLayout} style={[styles.name, styles.hidden]}>
        ZENTRIX
      </Text>
      {box ? (
        <View style={StyleSheet.absoluteFill} pointerEvents="none" testID="splash-name">
          <Svg width={box.w} height={box.h}>
            <Defs>
              <LinearGradient id="zxNameFill" x1="0" y1="0" x2="1" y2="1">
                <Stop offset="0" stopColor={argbToCss(VIOLET)} />
                <Stop offset="0.5" stopColor={argbToCss(BLUE)} />
                <Stop offset="1" stopColor={argbToCss(ORANGE)} />
              </LinearGradient>
              <LinearGradient id="zxNameSweep" x1={band.from} y1="0" x2={band.to} y2="0">
                <Stop offset="0" stopColor="#FFFFFF" stopOpacity={0} />
                <Stop offset="0.5" stopColor="#FFFFFF" stopOpacity={0.65} />
                <Stop offset="1" stopColor="#FFFFFF" stopOpacity={0} />
              </LinearGradient>
              {clip ? (
                <ClipPath id="zxNameClip">
                  <Polygon points={clip.map(([x, y]) => `${x},${y}`).join(' ')} />
                </ClipPath>
              ) : null}
            </Defs>
            <G clipPath={clip ? 'url(#zxNameClip)' : undefined}>
              <NameGlyphs box={box} fill="url(#zxNameFill)" />
              {showSweep ? <NameGlyphs box={box} fill="url(#zxNameSweep)" /> : null}
            </G>
          </Svg>
        </View>
      ) : null}
    </View>
  );
}

/**
 * Drawn once for the fill and again for the light, so both copies coincide. Size, spacing and font
 * must match `styles.name`, whose measured text supplies `box`.
 */
function NameGlyphs({ box, fill }: { box: { w: number; h: number }; fill: string }) {
  return (
    <SvgText
      x={box.w / 2}
      y={box.h / 2}
      fill={fill}
      fontSize={34}
      fontFamily={nameFont.fontFamily}
      fontWeight="900"
      letterSpacing={4}
      textAnchor="middle"
      alignmentBaseline="central"
    >
      ZENTRIX
    </SvgText>
  );
}

const nameFont = inter(900);

/**
 * The order sets each dot's index and so its delay. The colours also serve as keys and must
 * differ.
 */
const DOT_COLORS = [BLUE, VIOLET, ORANGE].map(argbToCss);

/** Three dots pulsing one after another, 1.1 s per cycle. */
export function LoadingDots() {
  const reduced = useReducedMotion();
  // One value drives all the dots; `loadingDotScale` shifts each by 0.2 of a cycle per index.
  const v = useSharedValue(0);
  useEffect(() => {
    // Held at 0, the dots rest at scales 0.5, 0.7 and 0.9.
    if (reduced) {
      cancelAnimation(v);
      v.value = 0;
      return;
    }
    // The repeat returns to the value it started from, so it must start at 0 for a full cycle. The
    // jump from 1 to 0 does not show, since both give the same phase.
    v.value = 0;
    v.value = withRepeat(withTiming(1, { duration: LOADING_DOTS_MS, easing: Easing.linear }), -1);
    // The repeat has no end of its own, so it is cancelled on unmount or when the motion setting
    // changes.
    return () => cancelAnimation(v);
  }, [reduced, v]);
  return (
    <View style={styles.dots} testID="splash-loading-dots">
      {DOT_COLORS.map((color, i) => (
        <Dot key={color} index={i} color={color} v={v} />
      ))}
    </View>
  );
}

function Dot({ index, color, v }: { index: number; color: string; v: SharedValue<number> }) {
  const style = useAnimatedStyle(() => ({
    transform: [{ scale: loadingDotScale(v.value, index) }],
  }));
  return <Animated.View style={[styles.dot, { backgroundColor: color }, style]} />;
}

/**
 * `emblemBlock` lets the emblem paint past its box, and `front` keeps the texts and dots above
 * that overflow. `hidden` uses opacity so the text still takes up its space and can be measured.
 */
const styles = StyleSheet.create({
  centre: {
    position: 'absolute',
    left: 0,
    top: 0,
    right: 0,
    bottom: 0,
    alignItems: 'center',
    justifyContent: 'center',
  },
  emblemBlock: {
    width: EMBLEM,
    height: EMBLEM,
    alignItems: 'center',
    justifyContent: 'center',
    overflow: 'visible',
  },
  front: { zIndex: 1 },
  name: { fontSize: 34, ...nameFont, letterSpacing: 4 },
  hidden: { opacity: 0 },
  tagline: {
    color: 'rgba(255,255,255,0.7)',
    fontSize: 12,
    ...inter(600),
    letterSpacing: 6,
  },
  dots: { flexDirection: 'row', alignItems: 'center' },
  dot: { width: 9, height: 9, borderRadius: 4.5, marginHorizontal: 5 },
});
