/*
 * Building blocks shared by the support screens: notices, cards, headings, topic icons, status
 * pills and a ticket's progress bars. They hold no state; each render maps a kind, topic or status
 * to a colour, an icon or a label. Tinted parts take one colour and reuse it at low opacity for
 * the background and at a higher one for the border, so a new status or topic needs its colour in
 * just one place. The progress bars draw what a separate plain function works out from the status.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import type { ComponentProps, ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View, type ViewStyle } from 'react-native';

import { type AppColor, withAlpha } from '../../constants/app_color';
import { AppTheme } from '../../constants/app_theme';
import { inter } from '../../constants/app_typography';
import { SupportTicketStatus, SupportTopic } from '../../models/support_ticket_model';
import { GradientStyle } from '../../platform/gradient_style';
import { useAppTheme } from '../common/use_app_theme';

/**
 * Taken from the icon component's own props, so a misspelt name in the table below fails the type
 * check.
 */
type IconName = ComponentProps<typeof MaterialIcons>['name'];

/** The kinds of notice box. */
export enum SupportBannerKind {
  /**
   * The string values end up in the default test id, such as support-banner-tip, so changing one
   * changes what tests look for.
   */
  tip = 'tip',
  success = 'success',
  info = 'info',
  warning = 'warning',
  error = 'error',
}

/**
 * Being a Record over the enum, this table must have an entry for each kind; a new kind without an
 * icon does not compile.
 */
const bannerIcons: Record<SupportBannerKind, IconName> = {
  [SupportBannerKind.tip]: 'lightbulb-outline',
  [SupportBannerKind.success]: 'check-circle-outline',
  [SupportBannerKind.info]: 'hourglass-top',
  [SupportBannerKind.warning]: 'info-outline',
  [SupportBannerKind.error]: 'error-outline',
};

/** The colour of a banner kind, from the active preset. */
export function supportBannerColor(kind: SupportBannerKind): AppColor {
  switch (kind) {
    // Tip and info share a colour, so the icon alone tells these two apart.
    case SupportBannerKind.tip:
    case SupportBannerKind.info:
      return AppTheme.accentInteractive;
    case SupportBannerKind.success:
      return AppTheme.accentSuccess;
    case SupportBannerKind.warning:
      return AppTheme.accentReward;
    case SupportBannerKind.error:
      return AppTheme.accentDanger;
    default: {
      // Compiles only while the cases above cover the whole enum, so a new kind is reported here
      // by the type checker.
      const unreachable: never = kind;
      return unreachable;
    }
  }
}

/** A full-width notice: the kind's icon at the top left and the text, which wraps. */
export function SupportBanner({
  kind,
  text,
  testID,
}: {
  kind: SupportBannerKind;
  text: string;
  testID?: string;
}) {
  const theme = useAppTheme();
  // One colour feeds the icon, the 10 % background and the 40 % border; the text keeps the theme's
  // primary colour so that it stays readable on the tint.
  const color = supportBannerColor(kind);
  return (
    <View
      testID={testID ?? `support-banner-${kind}`}
      style={[
        styles.banner,
        { backgroundColor: withAlpha(color, 0.1), borderColor: withAlpha(color, 0.4) },
      ]}
    >
      <MaterialIcons name={bannerIcons[kind]} size={18} color={color} />
      <Text style={[styles.bannerText, { color: theme.textPrimary }]}>{text}</Text>
    </View>
  );
}

/** The support screens' card; tappable with a ripple only when given an action. */
export function SupportCard({
  children,
  padding = 14,
  onTap,
  borderColor,
  expanded,
  style,
  testID,
}: {
  children: ReactNode;
  padding?: number;
  /**
   * Its presence decides the structure: without it the content sits in a plain view, with it in a
   * button.
   */
  onTap?: () => void;
  /** For a card that opens and closes, its state as assistive technology reads it. */
  expanded?: boolean;
  /**
   * Null and undefined both fall back to the theme's default border.
   */
  borderColor?: AppColor | null;
  style?: ViewStyle;
  /**
   * Names the outer frame. The press target gets the same id with a suffix, so a card with the id
   * "faq" is tapped through "faq-tap".
   */
  testID?: string;
}) {
  const theme = useAppTheme();
  // Later entries win, so a caller's style can override the card's gradient, border and shadow.
  const frame = [
    styles.card,
    GradientStyle.linearGradientStyle(theme.surfaceGradient),
    { borderColor: borderColor ?? theme.borderDefault, boxShadow: theme.shadowCard },
    style,
  ];
  if (!onTap) {
    return (
      <View testID={testID} style={frame}>
        <View style={{ padding }}>{children}</View>
      </View>
    );
  }
  // The padding sits on the Pressable and not on the frame, so the touch area and the ripple reach
  // the card's edges. The frame's hidden overflow clips the ripple at the rounded corners.
  return (
    <View testID={testID} style={frame}>
      <Pressable
        accessibilityRole="button"
        accessibilityState={expanded === undefined ? undefined : { expanded }}
        onPress={onTap}
        android_ripple={{ color: withAlpha(theme.textPrimary, 0.1) }}
        style={{ padding }}
        testID={testID ? `${testID}-tap` : undefined}
      >
        {children}
      </Pressable>
    </View>
  );
}

/** A section heading; callers pass upper-case text. */
export function SupportSectionLabel({ text }: { text: string }) {
  const theme = useAppTheme();
  return <Text style={[styles.section, { color: theme.textTertiary }]}>{text}</Text>;
}

/** The topic's icon in a tinted circle. */
export function SupportTopicIcon({
  topic,
  diameter = 40,
}: {
  topic: SupportTopic;
  diameter?: number;
}) {
  // Called without taking its result, because the colour comes from SupportTopic and not from the
  // theme object.
  useAppTheme();
  // The default diameter of 40 gives a corner radius of 20, which makes the circle, and an icon of
  // 20.
  const color = SupportTopic.color(topic);
  return (
    <View
      style={[
        styles.circle,
        {
          width: diameter,
          height: diameter,
          borderRadius: diameter / 2,
          backgroundColor: withAlpha(color, 0.14),
          borderColor: withAlpha(color, 0.4),
        },
      ]}
    >
      <MaterialIcons
        name={SupportTopic.icon(topic) as IconName}
        size={diameter / 2}
        color={color}
      />
    </View>
  );
}

/** The status label in a pill of its colour. */
export function SupportStatusPill({ status }: { status: SupportTicketStatus }) {
  useAppTheme();
  const color = SupportTicketStatus.color(status);
  return (
    <View
      testID="support-status-pill"
      style={[
        styles.pill,
        { backgroundColor: withAlpha(color, 0.14), borderColor: withAlpha(color, 0.45) },
      ]}
    >
      <Text style={[styles.pillText, { color }]}>{SupportTicketStatus.label(status)}</Text>
    </View>
  );
}

/** The three steps of a ticket: how many are filled and what they are called. */
export function supportProgressSteps(status: SupportTicketStatus): {
  filled: number;
  names: [string, string, string];
} {
  // An open ticket fills one bar, one in review or waiting for the user two, and a resolved or
  // rejected one all three.
  let filled: number;
  switch (status) {
    case SupportTicketStatus.open:
      filled = 1;
      break;
    case SupportTicketStatus.inReview:
    case SupportTicketStatus.waitingUser:
      filled = 2;
      break;
    case SupportTicketStatus.resolved:
    case SupportTicketStatus.rejected:
      filled = 3;
      break;
    default: {
      // A status added without a case above fails to compile here.
      const unreachable: never = status;
      return unreachable;
    }
  }
  // A rejected ticket has also run its course, so it fills all three bars and only the last name
  // differs.
  const last = status === SupportTicketStatus.rejected ? 'Closed' : 'Resolved';
  return { filled, names: ['Received', 'In review', last] };
}

/** Three bars over their step names; the filled ones in the status colour. */
export function SupportProgress({ status }: { status: SupportTicketStatus }) {
  const theme = useAppTheme();
  const { filled, names } = supportProgressSteps(status);
  const color = SupportTicketStatus.color(status);
  return (
    <View style={styles.progress} testID="support-progress">
      {names.map((name, index) => {
        // With two steps filled, indexes 0 and 1 are on and index 2 is empty. Only index 1 is
        // bold, which marks the step the ticket has reached.
        const on = index + 1 <= filled;
        return (
          <View key={name} style={styles.step} testID={`support-step-${index + 1}`}>
            <View
              testID={on ? 'support-step-filled' : 'support-step-empty'}
              style={[styles.bar, { backgroundColor: on ? color : theme.surface3 }]}
            />
            <Text
              numberOfLines={1}
              style={[
                styles.stepName,
                { color: on ? theme.textPrimary : theme.textTertiary },
                index + 1 === filled ? styles.bold : null,
              ]}
            >
              {name}
            </Text>
          </View>
        );
      })}
    </View>
  );
}

/**
 * Flexible widths let the banner text wrap beside its icon and give the three progress steps equal
 * shares of the row.
 */
const styles = StyleSheet.create({
  banner: {
    flexDirection: 'row',
    alignItems: 'flex-start',
    alignSelf: 'stretch',
    gap: 10,
    padding: 12,
    borderRadius: 12,
    borderWidth: 1,
  },
  bannerText: { flex: 1, fontSize: 13, lineHeight: 19, ...inter(500) },
  card: { borderRadius: 16, borderWidth: 1, overflow: 'hidden' },
  section: { fontSize: 12, letterSpacing: 1.2, ...inter(700) },
  circle: { alignItems: 'center', justifyContent: 'center', borderWidth: 1 },
  pill: { paddingHorizontal: 10, paddingVertical: 4, borderRadius: 999, borderWidth: 1 },
  pillText: { fontSize: 11, ...inter(700) },
  progress: { flexDirection: 'row', gap: 6 },
  step: { flex: 1, gap: 6 },
  bar: { height: 4, borderRadius: 2 },
  stepName: { fontSize: 11, ...inter(500) },
  bold: { ...inter(700) },
});
