/*
 * Shows a fixed list of match rules in a card, cut short until the reader asks for the rest. The
 * texts are constant data in this module, and the only state is whether the list is expanded. Each
 * render picks either the whole list or its head and draws it with dividers between neighbours, so
 * the toggle has just one flag to flip.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { Fragment, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { inter } from '../../constants/app_typography';
import { GradientStyle } from '../../platform/gradient_style';
import { useAppTheme } from '../common/use_app_theme';
import { SectionHeader } from './section_header';

/**
 * Order matters, because the entries at the front are the ones seen while collapsed. Each title is
 * also the React key of its row and so must be unique. The number 12 is written out in the card's
 * subtitle and in the toggle's label; adding or removing a rule means changing both texts.
 */
export const tournamentRules: readonly { title: string; body: string }[] = [
  {
    title: 'Be ready on time',
    body: 'Be online and ready at least 15 minutes before the scheduled start time.',
  },
  {
    title: 'Room details',
    body: 'The Room ID and password appear on this screen shortly before the match begins.',
  },
  {
    title: 'Keep the room private',
    body: 'Never share the Room ID or password with anyone outside your team.',
  },
  {
    title: 'Your own account only',
    body: "Play only on your own registered Free Fire account. Using another player's ID is not permitted.",
  },
  {
    title: 'Registered teammates only',
    body: 'Every teammate must be a registered player with a valid Game UID. Unregistered players may not be invited.',
  },
  {
    title: 'Mobile devices only',
    body: 'Matches must be played on a mobile phone. Emulators, PCs and third-party tools are strictly prohibited.',
  },
  {
    title: 'No Double Vector',
    body: 'Equipping two Vector SMGs at the same time is not allowed.',
  },
  {
    title: 'No teaming or sabotage',
    body: 'Teaming up with opponents in solo matches, or working against your own teammates, leads to disqualification.',
  },
  {
    title: 'Respect every player',
    body: 'Abusive language or misconduct in the room or chat will result in removal from the match.',
  },
  {
    title: 'Keep your recording',
    body: 'Save a screen recording of your gameplay for 24 hours. You may be asked for it if a result is disputed.',
  },
  {
    title: 'Report foul play',
    body: 'If you suspect cheating, report it to Support along with your proof.',
  },
  {
    title: 'Zero tolerance for cheating',
    body: 'Confirmed cheating leads to a permanent ban and the loss of all rewards.',
  },
];

/**
 * Used as the end of a slice, so entries 0, 1 and 2 are shown. A list shorter than this would
 * simply be shown whole.
 */
const collapsedCount = 3;

/** The twelve rules; the first three until expanded. */
export function TournamentRules() {
  const theme = useAppTheme();
  // Kept in the component alone, so the list is collapsed again whenever the card is mounted anew.
  const [expanded, setExpanded] = useState(false);
  // `slice` returns a new array and leaves the shared list untouched. Since a divider is drawn
  // before each entry but the first, the collapsed card has 2 dividers and the expanded one 11.
  const shown = expanded ? tournamentRules : tournamentRules.slice(0, collapsedCount);
  return (
    <View
      testID="tournament-rules"
      style={[
        styles.card,
        GradientStyle.linearGradientStyle(theme.surfaceGradient),
        { borderColor: theme.borderDefault, boxShadow: theme.shadowCard },
      ]}
    >
      <SectionHeader
        icon="gavel"
        title="Tournament Rules"
        subtitle="12 rules · please read before joining"
      />
      {shown.map((rule, i) => (
        <Fragment key={rule.title}>
          {i > 0 ? (
            <View
              testID="rule-divider"
              style={[styles.divider, { backgroundColor: theme.borderSubtle }]}
            />
          ) : null}
          <View style={styles.rule} testID="rule-tile">
            <MaterialIcons name="check-circle-outline" size={18} color={theme.accentSuccess} />
            <View style={styles.grow}>
              <Text style={[styles.ruleTitle, { color: theme.textPrimary }]}>{rule.title}</Text>
              <Text style={[styles.ruleBody, { color: theme.textSecondary }]}>{rule.body}</Text>
            </View>
          </View>
        </Fragment>
      ))}
      <Pressable
        accessibilityRole="button"
        onPress={() => setExpanded((e) => !e)}
        style={styles.toggle}
      >
        <Text style={[styles.toggleText, { color: theme.accentInteractive }]}>
          {expanded ? 'Show less' : 'Show all 12 rules'}
        </Text>
        <MaterialIcons
          name={expanded ? 'keyboard-arrow-up' : 'keyboard-arrow-down'}
          size={20}
          color={theme.accentInteractive}
        />
      </Pressable>
    </View>
  );
}

/**
 * Fragments add no view of their own, so rules and dividers are direct children of the card and
 * its gap of 14 falls on both sides of each divider. Wrapping a rule and its divider in one View
 * would lose that spacing.
 */
const styles = StyleSheet.create({
  card: { borderWidth: 1, borderRadius: 22, padding: 20, gap: 14 },
  divider: { height: 1 },
  rule: { flexDirection: 'row', gap: 12 },
  grow: { flex: 1, minWidth: 0 },
  ruleTitle: { fontSize: 14, ...inter(600) },
  ruleBody: { fontSize: 13, lineHeight: 19, marginTop: 2, ...inter(400) },
  toggle: {
    flexDirection: 'row',
    alignSelf: 'center',
    alignItems: 'center',
    gap: 4,
    // A full touch target; the margin keeps the 40 it is laid out in.
    minHeight: 48,
    marginVertical: -4,
    paddingHorizontal: 12,
  },
  toggleText: { fontSize: 14, ...inter(600) },
});
