/*
 * Shows how a tournament pays out, as a small header pill and as a wider strip with title,
 * subtitle and chip. Two functions read the tournament's payout flags and return the data to draw,
 * or null; the components render that data and draw nothing for null. The two rank the flags
 * differently, so one tournament can show a mega payout in the pill and the Didoza bonus in the
 * strip. A separate pill marks a live tournament and takes no tournament data.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { type AppColor, withAlpha } from '../../constants/app_color';
import { AppTheme } from '../../constants/app_theme';
import { inter, numeric } from '../../constants/app_typography';
import type { MaterialIconName } from '../../constants/tournament_status_config';
import type { TournamentModel } from '../../models/tournament_model';
import { GradientStyle } from '../../platform/gradient_style';
import { AppCurrencyFormat } from '../../utils/app_currency_format';
import { LiveDot } from '../common/live_dot';
import { useAppTheme } from '../common/use_app_theme';

/**
 * The pill field tells the variants apart: gold has its colours built in, while glass brings an
 * accent for text, icon and border and a base for the fill.
 */
export type PayoutTier =
  | { pill: 'gold'; icon: MaterialIconName; text: string }
  | { pill: 'glass'; icon: MaterialIconName; text: string; accent: AppColor; base: AppColor };

const rewardBase = '#241A05';

/** The header pill of a paid tournament's payout tier, or none. */
export function payoutTierOf(t: TournamentModel): PayoutTier | null {
  // The first match wins: mega, then extra, then the Didoza bonus. With isMegaPayout and
  // hasDidozaBonus both set, the pill shows the payout and the bonus is left to the strip.
  if (t.isMegaPayout) {
    return { pill: 'gold', icon: 'local-fire-department', text: `${t.payoutPercent}% MAX PAYOUT` };
  }
  if (t.isExtraPayout) {
    return {
      pill: 'glass',
      icon: 'bolt',
      text: `${t.payoutPercent}% EXTRA PAYOUT`,
      accent: AppTheme.accentSuccess,
      base: '#062019',
    };
  }
  if (t.hasDidozaBonus) {
    // Without an amount above 0 the text falls back to the fixed 5% wording, so the pill never
    // announces a bonus of nothing.
    const amount = t.didozaBonusAmount;
    return {
      pill: 'glass',
      icon: 'workspace-premium',
      text: amount > 0 ? `+${AppCurrencyFormat.rupees(amount)} DIDOZA` : '5% DIDOZA BONUS',
      accent: AppTheme.accentReward,
      base: rewardBase,
    };
  }
  return null;
}

export interface ValueStripRow {
  accent: AppColor;
  icon: MaterialIconName;
  title: string;
  subtitle: string;
  chip: string;
}

/** The value strip's row: the Didoza bonus wins over a mega or extra payout. */
export function valueStripRowOf(t: TournamentModel): ValueStripRow | null {
  // This check has to come first: below the payout checks, a tournament with both a payout flag
  // and the bonus would lose the bonus from the strip.
  if (t.hasDidozaBonus) {
    const amount = t.didozaBonusAmount;
    // With hasPayoutHighlight the subtitle names the payout too, so a percent of 90 gives "90%
    // Payout + #1 Winner bonus". The chip shows the amount when it is above 0, else +5% EXTRA.
    return {
      accent: AppTheme.accentReward,
      icon: 'workspace-premium',
      title: '5% Didoza Bonus',
      subtitle: t.hasPayoutHighlight
        ? `${t.payoutPercent}% Payout + #1 Winner bonus`
        : 'Extra reward for #1 Winner',
      chip: amount > 0 ? `+${AppCurrencyFormat.rupees(amount)}` : '+5% EXTRA',
    };
  }
  if (t.isMegaPayout) {
    return {
      accent: AppTheme.accentReward,
      icon: 'local-fire-department',
      title: `${t.payoutPercent}% Max Payout`,
      subtitle: 'Highest player return lobby',
      chip: `${t.payoutPercent}% POOL`,
    };
  }
  if (t.isExtraPayout) {
    return {
      accent: AppTheme.accentSuccess,
      icon: 'bolt',
      title: `${t.payoutPercent}% Extra Payout`,
      subtitle: 'Bigger prize pool than standard',
      chip: '+10% MORE',
    };
  }
  return null;
}

function GlassPill({
  icon,
  text,
  color,
  base,
}: {
  icon: MaterialIconName;
  text: string;
  color: AppColor;
  base: AppColor;
}) {
  return (
    <View
      testID="payout-tier-badge"
      style={[
        styles.pill,
        {
          backgroundColor: withAlpha(base, 0.86),
          borderColor: color,
          boxShadow: [
            {
              color: withAlpha(color, 0.3),
              blurRadius: 10,
              spreadDistance: 0,
              offsetX: 0,
              offsetY: 2,
            },
          ],
        },
      ]}
    >
      <MaterialIcons name={icon} size={13} color={color} />
      <Text numberOfLines={1} style={[styles.pillText, inter(700), { color }]}>
        {text}
      </Text>
    </View>
  );
}

/**
 * Fixed like the gradient it sits on, so the gold pill does not follow the preset.
 */
const goldInk = '#1A1002';

function GoldGradientPill({ icon, text }: { icon: MaterialIconName; text: string }) {
  // goldPill comes after pill in the list and overrides it: the border of 1 goes and the vertical
  // padding rises from 4 to 5, which keeps the same 5 above and below the content as in a glass
  // pill.
  return (
    <View
      testID="payout-tier-badge"
      style={[
        styles.pill,
        styles.goldPill,
        GradientStyle.linearGradientStyle({
          colors: ['#F59E0B', '#FDE047'],
          locations: [0, 1],
          start: { x: 0, y: 0 },
          end: { x: 1, y: 1 },
        }),
      ]}
    >
      <MaterialIcons name={icon} size={13} color={goldInk} />
      <Text numberOfLines={1} style={[styles.pillText, inter(900), { color: goldInk }]}>
        {text}
      </Text>
    </View>
  );
}

/** The payout tier pill; nothing at all without a tier. */
export function PayoutTierBadge({ tournament }: { tournament: TournamentModel }) {
  // The result is unused, but payoutTierOf takes its accents from AppTheme, and the hook ties this
  // component to the active preset. It stays above the early return because hooks must run in the
  // same order on each render.
  useAppTheme();
  const tier = payoutTierOf(tournament);
  if (tier === null) return null;
  if (tier.pill === 'gold') return <GoldGradientPill icon={tier.icon} text={tier.text} />;
  return <GlassPill icon={tier.icon} text={tier.text} color={tier.accent} base={tier.base} />;
}

/** Marks a live tournament on the card header, in place of a status badge. */
export function LiveHeroPill() {
  const theme = useAppTheme();
  const danger = theme.accentDanger;
  // Same recipe as the glass pill, with its own dark base. It does not check the status, so the
  // caller decides when to mount it.
  return (
    <View
      testID="live-hero-pill"
      style={[
        styles.pill,
        {
          backgroundColor: withAlpha('#1F0A10', 0.86),
          borderColor: danger,
          boxShadow: [
            {
              color: withAlpha(danger, 0.3),
              blurRadius: 10,
              spreadDistance: 0,
              offsetX: 0,
              offsetY: 2,
            },
          ],
        },
      ]}
    >
      <LiveDot color={danger} />
      <Text style={[styles.pillText, inter(700), { color: danger }]}>LIVE</Text>
    </View>
  );
}

export interface TournamentValueStripProps {
  tournament: TournamentModel;
  /** Opens the prize breakdown; without it the strip takes no taps. */
  onOpenBreakdown?: (() => void) | null;
}

/** Explains the payout tier in one panel; nothing at all without a tier. */
export function TournamentValueStrip({ tournament, onOpenBreakdown }: TournamentValueStripProps) {
  const theme = useAppTheme();
  const row = valueStripRowOf(tournament);
  if (row === null) return null;
  const { accent } = row;
  // Built once, then placed in either the plain view or the pressable below, so both forms show
  // the same content.
  const body = (
    <>
      <View
        style={[
          styles.stripIcon,
          { backgroundColor: withAlpha(accent, 0.16), borderColor: withAlpha(accent, 0.35) },
        ]}
      >
        <MaterialIcons name={row.icon} size={18} color={accent} />
      </View>
      <View style={styles.stripText}>
        <Text numberOfLines={1} style={[styles.stripTitle, { color: theme.textPrimary }]}>
          {row.title}
        </Text>
        <Text numberOfLines={2} style={[styles.stripSubtitle, { color: theme.textSecondary }]}>
          {row.subtitle}
        </Text>
      </View>
      <View
        style={[
          styles.chip,
          { backgroundColor: withAlpha(accent, 0.14), borderColor: withAlpha(accent, 0.45) },
        ]}
      >
        <Text numberOfLines={1} style={[styles.chipText, { color: accent }]}>
          {row.chip}
        </Text>
      </View>
    </>
  );
  const panel = [
    styles.strip,
    GradientStyle.linearGradientStyle({
      colors: [withAlpha(accent, 0.14), withAlpha(accent, 0.04)],
      locations: [0, 1],
      start: { x: 0, y: 0.5 },
      end: { x: 1, y: 0.5 },
    }),
    { borderColor: withAlpha(accent, 0.4) },
  ];
  // Null and undefined both count as no handler; the plain view then has no button role and no
  // ripple, so it is not presented as tappable.
  if (onOpenBreakdown == null) {
    return (
      <View style={panel} testID="tournament-value-strip">
        {body}
      </View>
    );
  }
  return (
    <Pressable
      accessibilityRole="button"
      onPress={onOpenBreakdown}
      android_ripple={{ color: withAlpha(accent, 0.16) }}
      style={panel}
      testID="tournament-value-strip"
    >
      {body}
    </Pressable>
  );
}

/**
 * The radius of 999 is far more than half a pill's height, so the ends stay round. stripText takes
 * the space left over but keeps at least 100, and this minimum is what makes the row wrap once
 * icon, text and chip no longer fit.
 */
const styles = StyleSheet.create({
  pill: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 4,
    borderWidth: 1,
    borderRadius: 999,
    paddingHorizontal: 9,
    paddingVertical: 4,
  },
  goldPill: {
    borderWidth: 0,
    paddingVertical: 5,
    boxShadow: [
      {
        color: withAlpha('#F59E0B', 0.45),
        blurRadius: 10,
        spreadDistance: 0,
        offsetX: 0,
        offsetY: 2,
      },
    ],
  },
  pillText: { fontSize: 11, letterSpacing: 0.4 },
  strip: {
    flexDirection: 'row',
    // Large text: the chip and the texts take lines of their own rather than overflow.
    flexWrap: 'wrap',
    alignItems: 'center',
    gap: 10,
    borderWidth: 1,
    borderRadius: 14,
    padding: 10,
  },
  stripIcon: {
    width: 34,
    height: 34,
    borderRadius: 10,
    borderWidth: 1,
    alignItems: 'center',
    justifyContent: 'center',
  },
  stripText: { flex: 1, minWidth: 100 },
  stripTitle: { fontSize: 13, ...inter(700) },
  stripSubtitle: { fontSize: 11, marginTop: 2, ...inter(400) },
  chip: { borderWidth: 1, borderRadius: 8, paddingHorizontal: 8, paddingVertical: 4 },
  chipText: { fontSize: 13, ...numeric() },
});
