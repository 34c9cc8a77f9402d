/*
 * Draws one figure tile of a tournament card: an icon orb, a rupee amount or a word in its place,
 * and a caption. The tile builders turn raw amounts and flags into props; the component then
 * derives its colours from the preset and its text width from its own measured layout. The text
 * goes through a fading layer, which compares it with the last one shown and picks a cross-fade or
 * an instant swap. With a tap handler the content sits in a pressable, without one in a plain
 * view.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { type ReactNode, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { type LayoutChangeEvent, Pressable, StyleSheet, View } from 'react-native';
import Animated, {
  cancelAnimation,
  useAnimatedStyle,
  useSharedValue,
  withTiming,
} from 'react-native-reanimated';

import { type AppColor, withAlpha } from '../../constants/app_color';
import { AppTheme } from '../../constants/app_theme';
import { inter, numeric } from '../../constants/app_typography';
import type { MaterialIconName } from '../../constants/tournament_status_config';
import { GradientStyle } from '../../platform/gradient_style';
import { AppCurrencyFormat } from '../../utils/app_currency_format';
import { useReducedMotion } from '../../utils/app_motion';
import { ScaleDownText } from '../common/scale_down_text';
import { useAppTheme } from '../common/use_app_theme';

export interface TournamentStatProps {
  icon: MaterialIconName;
  accent: AppColor;
  label: string;
  value: number;
  /** Shown in place of the figure. */
  valueText?: string | null;
  /** Keeps its accent in the neutral preset. */
  emphasized: boolean;
  onTap?: (() => void) | null;
  /** Whose figure it shows: another owner's figure shows at once, without the fade. */
  owner?: string;
}

/** The three tiles of the card: what each shows and how. */
export const TournamentStatTiles = {
  // Sponsored wins over projected in the label, so with both flags set it reads Sponsored Prize. A
  // prize of 0 still prints as an amount, since no word replaces it.
  prize(value: number, projected: boolean, sponsored: boolean, onTap?: (() => void) | null) {
    return {
      icon: 'emoji-events',
      accent: AppTheme.accentReward,
      label: sponsored ? 'Sponsored Prize' : projected ? 'Max Prize' : 'Prize Pool',
      value,
      valueText: null,
      emphasized: true,
      onTap: onTap ?? null,
    } satisfies TournamentStatProps;
  },
  entry(value: number) {
    return {
      icon: 'account-balance-wallet',
      accent: AppTheme.accentInteractive,
      label: 'Entry Fee',
      value,
      valueText: value === 0 ? 'FREE' : null,
      emphasized: false,
      onTap: null,
    } satisfies TournamentStatProps;
  },
  kill(value: number, unavailable: boolean, onTap?: (() => void) | null) {
    // When unavailable, the dash hides the amount whatever it is, so callers need not zero it
    // first.
    return {
      icon: 'local-fire-department',
      accent: AppTheme.accentDanger,
      label: 'Per Kill',
      value,
      valueText: unavailable ? '—' : null,
      emphasized: false,
      onTap: onTap ?? null,
    } satisfies TournamentStatProps;
  },
};

/** The colours of a tile in the active preset. */
export function statTileLook(accent: AppColor, emphasized: boolean) {
  // An emphasized tile is never neutral: in the neutral preset it keeps its accent and gets a
  // stronger border (0.42) than it has elsewhere (0.28).
  const neutral = AppTheme.neutralStatTiles && !emphasized;
  const start = neutral ? withAlpha('#22E6FF', 0.07) : withAlpha(accent, 0.12);
  return {
    neutral,
    orb: neutral ? '#8FF4FF' : accent,
    background: [start, AppTheme.surface2] as const,
    border: neutral
      ? AppTheme.borderDefault
      : withAlpha(accent, AppTheme.neutralStatTiles ? 0.42 : 0.28),
  };
}

function diagonal(from: AppColor, to: AppColor) {
  return GradientStyle.linearGradientStyle({
    colors: [from, to],
    locations: [0, 1],
    start: { x: 0, y: 0 },
    end: { x: 1, y: 1 },
  });
}

function IconOrb({
  icon,
  color,
  neutral,
}: {
  icon: MaterialIconName;
  color: AppColor;
  neutral: boolean;
}) {
  const theme = useAppTheme();
  const look = neutral
    ? { backgroundColor: theme.surface3, borderColor: theme.borderDefault }
    : {
        ...diagonal(withAlpha(color, 0.3), withAlpha(color, 0.08)),
        borderColor: withAlpha(color, 0.5),
      };
  return (
    <View style={[styles.orb, look]}>
      <MaterialIcons name={icon} size={17} color={color} />
    </View>
  );
}

/**
 * Shared by the animation and by the timer that removes the old figure, so the old layer goes when
 * it has reached opacity 0. Changing just one of the two would cut the fade short or keep an
 * invisible view mounted.
 */
const FADE_MS = 250;

/**
 * The tile's figure. A new figure fades in over the old one while the tile keeps its owner;
 * another owner's figure (lists reuse their cells) shows at once. Opacity alone: a leaving view
 * of the layout animations is measured on every mount and update, which on a long list is a
 * layout of the page for every figure of every reused cell.
 */
function FadingFigure({
  text,
  owner,
  reduced,
  render,
}: {
  text: string;
  owner: string | undefined;
  reduced: boolean;
  render: (text: string) => ReactNode;
}) {
  const [leaving, setLeaving] = useState<string | null>(null);
  const shown = useRef({ text, owner });
  // Opacity of the new figure; the old one gets 1 minus it, so 0.25 on the one means 0.75 on the
  // other. It starts at 1, so the first figure appears without a fade.
  const incoming = useSharedValue(1);
  // A layout effect, so the old layer is in place before the new text is painted.
  useLayoutEffect(() => {
    const before = shown.current;
    // Recorded before the early return: when two owners have the same text, the new owner is still
    // noted and its next figure can fade.
    shown.current = { text, owner };
    if (before.text === text) return;
    cancelAnimation(incoming);
    // The value jumps to 1 and an old layer that is still fading is dropped, so a reused cell
    // never mixes the figures of two owners.
    if (reduced || before.owner !== owner) {
      incoming.set(1);
      setLeaving(null);
      return;
    }
    setLeaving(before.text);
    incoming.set(0);
    incoming.set(withTiming(1, { duration: FADE_MS }));
  }, [text, owner, reduced, incoming]);
  // Unmounts the old layer once the fade is over. When another figure arrives in the meantime,
  // leaving changes, the cleanup drops the pending timer and a full 250 ms starts for the newer
  // layer.
  useEffect(() => {
    if (leaving === null) return;
    const done = setTimeout(() => setLeaving(null), FADE_MS);
    return () => clearTimeout(done);
  }, [leaving]);
  const inStyle = useAnimatedStyle(() => ({ opacity: incoming.get() }));
  const outStyle = useAnimatedStyle(() => ({ opacity: 1 - incoming.get() }));
  return (
    <>
      {leaving !== null ? (
        <Animated.View style={[styles.valueLayer, outStyle]}>{render(leaving)}</Animated.View>
      ) : null}
      <Animated.View style={[styles.valueLayer, inStyle]}>{render(text)}</Animated.View>
    </>
  );
}

/** One figure tile: orb, figure (or word) and caption, optionally tappable. */
export function TournamentStat({
  icon,
  accent,
  label,
  value,
  valueText,
  emphasized,
  onTap,
  owner,
}: TournamentStatProps) {
  const theme = useAppTheme();
  const reduced = useReducedMotion();
  const [width, setWidth] = useState(0);
  // Only null or undefined falls through to the formatted amount; an empty valueText would be
  // shown as it is.
  const text = valueText ?? AppCurrencyFormat.rupees(value);
  const look = statTileLook(accent, emphasized);
  const tappable = onTap != null;
  const onLayout = (e: LayoutChangeEvent) => {
    const w = e.nativeEvent.layout.width;
    if (w > 0 && w !== width) setWidth(w);
  };
  // 16 is the tile's horizontal padding, 8 on each side: a tile 100 wide gives 84. Before the
  // first layout width is 0, and the clamp gives 0 instead of -16.
  const textWidth = Math.max(0, width - 16);
  const content = (
    <>
      {tappable ? (
        <View style={styles.info} pointerEvents="none">
          <MaterialIcons name="info-outline" size={12} color={theme.textTertiary} />
        </View>
      ) : null}
      <IconOrb icon={icon} color={look.orb} neutral={look.neutral} />
      <View style={styles.valueLine}>
        <FadingFigure
          text={text}
          owner={owner}
          reduced={reduced}
          render={(figure) => (
            <ScaleDownText
              maxWidth={textWidth}
              style={[styles.value, { color: theme.textPrimary }]}
            >
              {figure}
            </ScaleDownText>
          )}
        />
      </View>
      <View style={styles.labelLine}>
        <ScaleDownText maxWidth={textWidth} style={[styles.label, { color: theme.textTertiary }]}>
          {label}
        </ScaleDownText>
      </View>
    </>
  );
  const frame = [
    styles.tile,
    {
      ...diagonal(look.background[0], look.background[1]),
      borderColor: look.border,
    },
  ];
  // Shared by both frames. The tile is one accessible element, read as caption then figure, such
  // as Entry Fee FREE.
  const a11y = {
    accessible: true,
    accessibilityLabel: `${label} ${text}`,
    onLayout,
    style: frame,
    testID: 'tournament-stat',
  };
  if (!tappable) return <View {...a11y}>{content}</View>;
  return (
    <Pressable
      {...a11y}
      accessibilityRole="button"
      onPress={onTap}
      android_ripple={{ color: withAlpha(accent, 0.16) }}
    >
      {content}
    </Pressable>
  );
}

/**
 * The figure layers are absolute, so old and new text overlap inside the fixed line of 24 and a
 * fade moves nothing around it.
 */
const styles = StyleSheet.create({
  tile: {
    flex: 1,
    minWidth: 0,
    alignItems: 'center',
    borderWidth: 1,
    borderRadius: 14,
    paddingHorizontal: 8,
    paddingVertical: 12,
  },
  info: { position: 'absolute', top: 6, right: 6 },
  orb: {
    width: 34,
    height: 34,
    borderRadius: 17,
    borderWidth: 1,
    alignItems: 'center',
    justifyContent: 'center',
  },
  valueLine: { alignSelf: 'stretch', height: 24, marginTop: 10 },
  valueLayer: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    alignItems: 'center',
    justifyContent: 'center',
  },
  value: { fontSize: 18, lineHeight: 24, ...numeric() },
  labelLine: { alignSelf: 'stretch', height: 14, marginTop: 3, alignItems: 'center' },
  label: { fontSize: 11, lineHeight: 14, ...inter(500) },
});
