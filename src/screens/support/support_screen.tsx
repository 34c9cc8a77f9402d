/*
 * Draws the help centre from one list of tickets fetched through useSupportLoad. The first open
 * ticket is worked out from that list on each render, and it decides whether a card sits at the
 * top, whether the topics are dimmed and where a topic tap leads. Opening a ticket or the form is
 * awaited, and the list is then fetched again so the page shows what changed there. The question
 * tiles stand apart from this flow: each keeps its own expanded state and animation.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { type ComponentProps, useState } from 'react';
import { type LayoutChangeEvent, StyleSheet, Text, View } from 'react-native';
import Animated, {
  Easing,
  useAnimatedStyle,
  useSharedValue,
  withTiming,
} from 'react-native-reanimated';

import { withAlpha } from '../../constants/app_color';
import { inter } from '../../constants/app_typography';
import { MAX_WITHDRAWAL, MIN_WITHDRAWAL } from '../../constants/withdrawal_strings';
import {
  type SupportTicketModel,
  SupportTicketStatus,
  SupportTopic,
} from '../../models/support_ticket_model';
import { AuthProvider } from '../../providers/auth_provider';
import { useWatch } from '../../providers/hooks';
import { SupportService } from '../../services/support_service';
import { AppCurrencyFormat } from '../../utils/app_currency_format';
import { AppDateFormat } from '../../utils/app_date_format';
import { useReducedMotion } from '../../utils/app_motion';
import { SupportPages } from '../../utils/support_pages';
import { AppBackground } from '../../widgets/common/app_background';
import { CommonAppBar } from '../../widgets/common/common_app_bar';
import { SkeletonBox } from '../../widgets/common/skeleton_box';
import { useAppTheme } from '../../widgets/common/use_app_theme';
import { SupportScroll } from '../../widgets/support/support_scroll';
import { useSupportLoad } from '../../widgets/support/use_support_load';
import {
  SupportBanner,
  SupportBannerKind,
  SupportCard,
  SupportProgress,
  SupportSectionLabel,
  SupportStatusPill,
  SupportTopicIcon,
} from '../../widgets/support/support_widgets';
import { GradientStyle } from '../../platform/gradient_style';

/**
 * Taken from the icon component's own props, so a misspelt icon name in the questions fails type
 * checking instead of drawing nothing useful.
 */
type IconName = ComponentProps<typeof MaterialIcons>['name'];

/**
 * The question text also serves as the React key of its tile, so two entries must not share the
 * same question.
 */
interface _Faq {
  readonly icon: IconName;
  readonly question: string;
  readonly answer: string;
}

/**
 * Pulled off its owner and called bare, so the formatter must work without a bound this. It runs
 * while the module loads, when the withdrawal answer is built.
 */
const rupees = AppCurrencyFormat.rupees;

/** The five fixed questions, in order. */
export const supportFaqs: readonly _Faq[] = [
  {
    icon: 'account-balance-wallet',
    question: "I paid, but the money isn't in my wallet",
    answer:
      "Most payments show up in seconds. If the app couldn't confirm yours, we check pending payments again every 10 minutes and add the money automatically — please don't pay a second time. Still missing after 30 minutes? Choose Payment above and include the amount, time and the UPI reference (UTR) from your payment app.",
  },
  {
    icon: 'north-east',
    question: 'How do withdrawals work?',
    // The limits are the ones the withdrawal check applies.
    answer: `You can withdraw ${rupees(MIN_WITHDRAWAL)} to ${rupees(MAX_WITHDRAWAL)} per request to your saved UPI ID, with one request pending at a time. The amount is held while our team checks it and sends it to your UPI. If a request is rejected, the full amount goes back to your wallet.`,
  },
  {
    icon: 'vpn-key',
    question: 'Where do I find the Room ID and password?',
    answer:
      "On the match page, as soon as the moderator shares the room. You also get a notification with the Room ID and password — keep notifications on so you don't miss it.",
  },
  {
    icon: 'event-busy',
    question: 'What if a match never starts?',
    answer:
      "If the room isn't shared within 30 minutes of the start time, the match is cancelled automatically and the entry fee goes back to the wallet that paid it (the team captain's, for duo and squad).",
  },
  {
    icon: 'emoji-events',
    question: 'My result or prize looks wrong',
    answer:
      'Choose Match issue above, pick the match and tell us what you saw. A screenshot of the final scoreboard helps us check it fastest.',
  },
];

/** The first ticket in list order that is still open; none without one. */
export function activeTicket(tickets: readonly SupportTicketModel[]): SupportTicketModel | null {
  // List order decides, not date: with statuses closed, open, open the second ticket is returned.
  // The undefined that find gives for no match becomes null, which the screen relies on when it
  // compares with null.
  return tickets.find((t) => SupportTicketStatus.isOpen(t.status)) ?? null;
}

/** The help centre at "/contact-support": the open ticket, the topics, answers and tickets. */
export function SupportScreen() {
  const theme = useAppTheme();
  const auth = useWatch(AuthProvider);
  // Starts empty, so an empty list alone does not mean the user has no tickets; it has to be read
  // together with the loading and error values.
  const [_tickets, setTickets] = useState<readonly SupportTicketModel[]>([]);
  // One load function serves both pull-to-refresh and the reloads after a visited page. The setter
  // receives the fetched list, and the last argument is the text shown when fetching fails.
  const {
    mounted,
    loading: _loading,
    error: _error,
    load: _loadTickets,
  } = useSupportLoad(
    () => SupportService.shared.myTickets(),
    setTickets,
    "Couldn't load your tickets.",
  );
  // Derived rather than stored, so the card, the dimming and the topic handler cannot disagree
  // with the list.
  const _active = activeTicket(_tickets);

  const _openTicket = async (ticket: SupportTicketModel) => {
    await SupportPages.showTicket(ticket);
    // The wait can outlast this screen, hence the mounted check before reloading. The reload
    // itself is not awaited, so a caller awaiting this function resumes once the ticket page is
    // done.
    if (mounted.current) void _loadTickets();
  };

  const _openTopic = async (topic: SupportTopic) => {
    // The chosen topic is dropped when a ticket is already open: the user lands on that ticket
    // instead of a second form.
    if (_active) {
      await _openTicket(_active);
      return;
    }
    const ticket = await SupportPages.openForm(topic);
    // Leaving the form without a ticket gives a falsy result, and the list is then left as it is
    // because nothing was added to it.
    if (ticket && mounted.current) await _loadTickets();
  };

  let ticketsSection;
  // The order of these cases matters. An error wins even over tickets already held, so a failed
  // refresh shows the banner in place of the rows. The loading case comes before the empty text,
  // so "No tickets yet" cannot flash up during the first fetch; mapping an empty list simply draws
  // nothing.
  if (_error !== null) {
    ticketsSection = <SupportBanner kind={SupportBannerKind.error} text={_error} />;
  } else if (_loading || _tickets.length > 0) {
    // The index is part of the key so that keys stay unique even if an id appears twice in the
    // list.
    ticketsSection = _tickets.map((t, i) => (
      <TicketRow key={`${t.id}-${i}`} ticket={t} onTap={() => void _openTicket(t)} />
    ));
  } else {
    ticketsSection = (
      <Text style={[styles.quiet, { color: theme.textTertiary }]}>
        No tickets yet. Pick a topic above whenever you need us.
      </Text>
    );
  }

  // The skeleton needs both loading and an empty list, so a refresh keeps the current card on
  // screen instead of blinking. If the first fetch fails, no open ticket is known, so neither the
  // card nor the one-ticket note appears and the topics stay at full strength.
  return (
    <View style={[styles.page, { backgroundColor: theme.background }]} testID="support-screen">
      <CommonAppBar title="Help & Support" />
      <AppBackground>
        <SupportScroll onRefresh={_loadTickets} testID="support-scroll">
          <Hero name={auth.user?.displayName ?? 'Player'} />
          {_loading && _tickets.length === 0 ? (
            <SkeletonBox height={132} radius={16} testID="support-active-skeleton" />
          ) : _active ? (
            <>
              <SupportSectionLabel text="YOUR OPEN TICKET" />
              <ActiveTicketCard ticket={_active} onTap={() => void _openTicket(_active)} />
            </>
          ) : null}
          <View style={styles.sectionGap}>
            <SupportSectionLabel text="WHAT DO YOU NEED HELP WITH?" />
            {_active ? (
              <Text style={[styles.quiet, { color: theme.textTertiary }]}>
                {`You can have one open ticket at a time — we'll keep helping you on ${_active.ticketNumber}.`}
              </Text>
            ) : null}
          </View>
          <TopicGrid hasOpenTicket={_active !== null} onTopic={(t) => void _openTopic(t)} />
          <SupportSectionLabel text="QUICK ANSWERS" />
          {supportFaqs.map((faq) => (
            <FaqTile key={faq.question} faq={faq} />
          ))}
          <SupportSectionLabel text="YOUR TICKETS" />
          {ticketsSection}
        </SupportScroll>
      </AppBackground>
    </View>
  );
}

/**
 * The badge shadow has zero offset on both axes, which spreads it evenly as a glow instead of
 * dropping it to one side. The caller supplies the fallback name.
 */
function Hero({ name }: { name: string }) {
  const theme = useAppTheme();
  return (
    <SupportCard borderColor={withAlpha(theme.accentPrimary, 0.35)} testID="support-hero">
      <View style={styles.row}>
        <View
          style={[
            styles.heroBadge,
            GradientStyle.linearGradientStyle(theme.primaryGradient),
            {
              boxShadow: [
                {
                  offsetX: 0,
                  offsetY: 0,
                  blurRadius: 16,
                  color: withAlpha(theme.accentPrimary, 0.45),
                },
              ],
            },
          ]}
        >
          <MaterialIcons name="support-agent" size={26} color={theme.textOnAccent} />
        </View>
        <View style={styles.grow}>
          <Text style={[styles.heroTitle, { color: theme.textPrimary }]}>
            {`Hi ${name}, how can we help?`}
          </Text>
          <Text style={[styles.small, { color: theme.textSecondary }]}>
            Pick a topic and tell us what happened — our replies show up right here.
          </Text>
        </View>
      </View>
    </SupportCard>
  );
}

/**
 * The border repeats the status colour. The date here is when the ticket was created, whereas
 * TicketRow shows the last message, so the same ticket can carry two different dates on one page.
 */
function ActiveTicketCard({ ticket, onTap }: { ticket: SupportTicketModel; onTap: () => void }) {
  const theme = useAppTheme();
  return (
    <SupportCard
      borderColor={SupportTicketStatus.color(ticket.status)}
      onTap={onTap}
      testID="support-active-ticket"
    >
      <View style={styles.row}>
        <SupportTopicIcon topic={ticket.category} diameter={40} />
        <View style={styles.grow}>
          <Text numberOfLines={1} style={[styles.subject, { color: theme.textPrimary }]}>
            {ticket.subject}
          </Text>
          <Text style={[styles.small, { color: theme.textTertiary }]}>
            {`${ticket.ticketNumber} · ${AppDateFormat.supportDate(ticket.createdAt)}`}
          </Text>
        </View>
        <SupportStatusPill status={ticket.status} />
      </View>
      <View style={styles.progressGap}>
        <SupportProgress status={ticket.status} />
      </View>
    </SupportCard>
  );
}

/**
 * Dimmed cells stay tappable on purpose of the flow: the parent turns such a tap into opening the
 * current ticket. Two cells at 46% leave 8% for the 12-point gap, so pairs fit from a grid width
 * of 150 points, and flexGrow takes up what remains.
 */
function TopicGrid({
  hasOpenTicket,
  onTopic,
}: {
  hasOpenTicket: boolean;
  /**
   * Called for dimmed topics too; the receiver decides between the form and the open ticket.
   */
  onTopic: (topic: SupportTopic) => void;
}) {
  const theme = useAppTheme();
  return (
    <View style={styles.grid} testID="support-topics">
      {SupportTopic.all.map((topic) => (
        <View
          key={topic}
          style={[styles.cell, { opacity: hasOpenTicket ? 0.55 : 1 }]}
          testID={`support-topic-${topic}`}
        >
          <SupportCard onTap={() => onTopic(topic)} style={styles.fill}>
            <View style={styles.cellBody}>
              <SupportTopicIcon topic={topic} diameter={38} />
              <View>
                <Text numberOfLines={1} style={[styles.subject, { color: theme.textPrimary }]}>
                  {SupportTopic.label(topic)}
                </Text>
                <Text
                  numberOfLines={2}
                  ellipsizeMode="tail"
                  style={[styles.small, { color: theme.textTertiary }]}
                >
                  {SupportTopic.hint(topic)}
                </Text>
              </View>
            </View>
          </SupportCard>
        </View>
      ))}
    </View>
  );
}

/**
 * Length of the open and close animation in milliseconds; toggle uses 0 instead when reduced
 * motion is on.
 */
const FAQ_MS = 200;

/**
 * The answer stays mounted while closed so that its height can be measured before the first tap.
 * React state drives accessibility, while the shared value drives the movement.
 */
function FaqTile({ faq }: { faq: _Faq }) {
  const theme = useAppTheme();
  const reduced = useReducedMotion();
  const [_expanded, setExpanded] = useState(false);
  // Zero until the first layout pass reports a height.
  const [answerHeight, setAnswerHeight] = useState(0);
  // Progress from 0 (closed) to 1 (open). The arrow and the body both read it, which keeps them in
  // step, and changing it does not re-render the tile.
  const open = useSharedValue(0);

  const toggle = () => {
    // Computed once so the state and the animation target always agree.
    const next = !_expanded;
    setExpanded(next);
    // Timing starts from the current value, so a tap halfway through turns the motion round from
    // where it is instead of jumping.
    open.value = withTiming(next ? 1 : 0, {
      duration: reduced ? 0 : FAQ_MS,
      easing: Easing.out(Easing.cubic),
    });
  };
  const arrow = useAnimatedStyle(() => ({ transform: [{ rotate: `${open.value * 180}deg` }] }));
  // An answer 80 points high is clipped to 40 at progress 0.5. When the text wraps differently and
  // is measured again, an open tile follows the new height.
  const body = useAnimatedStyle(() => ({ height: open.value * answerHeight }));
  // Works on a closed tile because the answer box is absolutely positioned: it takes its natural
  // height even while the clip around it is 0 high.
  const measure = (e: LayoutChangeEvent) => setAnswerHeight(e.nativeEvent.layout.height);

  // Clipping alone would still let screen readers reach a closed answer. The two accessibility
  // props hide it, one for iOS and one for Android.
  return (
    <SupportCard onTap={toggle} expanded={_expanded} testID="support-faq">
      <View style={styles.row}>
        <MaterialIcons name={faq.icon} size={20} color={theme.accentInteractive} />
        <Text style={[styles.question, { color: theme.textPrimary }]}>{faq.question}</Text>
        <Animated.View style={arrow}>
          <MaterialIcons name="expand-more" size={22} color={theme.textTertiary} />
        </Animated.View>
      </View>
      <Animated.View
        style={[styles.answerClip, body]}
        accessibilityElementsHidden={!_expanded}
        importantForAccessibility={_expanded ? 'auto' : 'no-hide-descendants'}
      >
        <View style={styles.answerBox} onLayout={measure}>
          <Text style={[styles.answer, { color: theme.textSecondary }]}>{faq.answer}</Text>
        </View>
      </Animated.View>
    </SupportCard>
  );
}

/**
 * Shows the time of the last message, so a row reflects recent activity.
 */
function TicketRow({ ticket, onTap }: { ticket: SupportTicketModel; onTap: () => void }) {
  const theme = useAppTheme();
  return (
    <SupportCard onTap={onTap} testID={`support-ticket-row-${ticket.id}`}>
      <View style={styles.row}>
        <SupportTopicIcon topic={ticket.category} diameter={36} />
        <View style={styles.grow}>
          <Text numberOfLines={1} style={[styles.subject, { color: theme.textPrimary }]}>
            {ticket.subject}
          </Text>
          <Text style={[styles.small, { color: theme.textTertiary }]}>
            {`${ticket.ticketNumber} · ${AppDateFormat.supportDate(ticket.lastMessageAt)}`}
          </Text>
        </View>
        <SupportStatusPill status={ticket.status} />
      </View>
    </SupportCard>
  );
}

/**
 * In answerBox the top space is padding, not margin, so the measured height includes it and the
 * last line is not cut off. Its left padding of 32 equals the 20-point icon plus the 12-point row
 * gap, lining the answer up with the question.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  fill: { flex: 1 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  grow: { flex: 1, gap: 2 },
  heroBadge: {
    width: 48,
    height: 48,
    borderRadius: 24,
    alignItems: 'center',
    justifyContent: 'center',
  },
  heroTitle: { fontSize: 16, ...inter(700) },
  subject: { fontSize: 14, ...inter(600) },
  small: { fontSize: 12, lineHeight: 17, ...inter(400) },
  quiet: { fontSize: 12, lineHeight: 17, ...inter(400) },
  sectionGap: { gap: 6, marginTop: 4 },
  progressGap: { marginTop: 12 },
  grid: { flexDirection: 'row', flexWrap: 'wrap', gap: 12 },
  cell: { flexBasis: '46%', flexGrow: 1 },
  cellBody: { gap: 12, minHeight: 104, justifyContent: 'space-between' },
  question: { flex: 1, fontSize: 14, ...inter(600) },
  answerClip: { overflow: 'hidden' },
  answerBox: { position: 'absolute', left: 0, right: 0, top: 0, paddingTop: 10, paddingLeft: 32 },
  answer: { fontSize: 13, lineHeight: 19, ...inter(400) },
});
