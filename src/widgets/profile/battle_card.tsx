/*
 * Draws a card with four labelled values of a game profile in two rows of two, and a pill when the
 * profile is verified. The profile is first turned into plain tile records, with placeholders
 * where there is none. Each tile then decides from its record whether a tap copies the value or
 * opens a sheet with the full text. The only state kept is a tile's measured width, which its
 * shrinking text needs.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import * as Clipboard from 'expo-clipboard';
import { useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { readableOn, withAlpha } from '../../constants/app_color';
import { inter } from '../../constants/app_typography';
import type { GameProfileModel } from '../../models/game_profile_model';
import { AppHaptics } from '../../utils/app_haptics';
import { AppSnackbar } from '../../utils/app_snackbar';
import { showGlassBottomSheet } from '../common/glass_bottom_sheet';
import { ScaleDownText } from '../common/scale_down_text';
import { useAppTheme } from '../common/use_app_theme';
import { ProfileCardBox } from './profile_card_box';

/** First character upper-cased, the rest as it is. */
export function capitalize(text: string): string {
  // Empty text has no first character to take, so it goes back unchanged.
  if (text.length === 0) return text;
  // Array.from splits by code point, so a leading emoji stays whole where indexing would cut it in
  // half; its length of 2 then makes slice skip both units. "ninja" becomes "Ninja".
  const first = Array.from(text)[0]!;
  return first.toUpperCase() + text.slice(first.length);
}

/**
 * What one tile shows, without styling. The label is also the React key and part of the test ids,
 * so labels must differ.
 */
export interface BattleTile {
  readonly label: string;
  readonly value: string;
  /**
   * Allows copying, but inCopyMode still refuses it for a blank value or the dash.
   */
  readonly copyable: boolean;
}

/** The four tiles in reading order. */
export function battleTiles(game: GameProfileModel | null): readonly BattleTile[] {
  // The order matters, because the card puts the first two in the upper row and the rest in the
  // lower. "No team" stands both for a missing profile and for an empty team name.
  return [
    { label: 'PLAYER', value: game ? capitalize(game.inGameName) : '-', copyable: false },
    {
      label: 'TEAM',
      value: game && game.teamName !== '' ? game.teamName : 'No team',
      copyable: false,
    },
    { label: 'LEVEL', value: game ? `${game.level}` : '-', copyable: false },
    { label: 'UID', value: game ? game.gameUID : '-', copyable: true },
  ];
}

/** Whether a tap copies the value instead of showing it in full. */
export function inCopyMode(tile: BattleTile): boolean {
  // Trimming serves only this test; a tap copies the value as it stands. A UID of "12345" is
  // copied, while the dash of a missing profile opens the sheet instead.
  const trimmed = tile.value.trim();
  return tile.copyable && trimmed !== '' && trimmed !== '-';
}

/**
 * The sheet gives nothing back, so its promise is not waited for.
 */
function showFullText(label: string, value: string) {
  void showGlassBottomSheet<void>(() => <FullTextSheet label={label} value={value} />, {
    isScrollControlled: false,
    label,
  });
}

/**
 * The value is selectable, so a part of it can still be copied by hand from a tile that does not
 * copy on tap.
 */
function FullTextSheet({ label, value }: { label: string; value: string }) {
  const theme = useAppTheme();
  return (
    <View style={styles.sheet} testID="battle-full-text">
      <Text style={[styles.sheetLabel, { color: theme.accentInteractive }]}>{label}</Text>
      <View style={{ height: 8 }} />
      <Text selectable style={[styles.sheetValue, { color: theme.textSecondary }]}>
        {value}
      </Text>
    </View>
  );
}

function Tile({ tile }: { tile: BattleTile }) {
  const theme = useAppTheme();
  // The cell's width, 0 before the first layout. The text may use 16 less, so a cell of 160 leaves
  // it 144.
  const [width, setWidth] = useState(0);
  // Decides both the tap and the copy icon, so the icon shows exactly where a tap copies.
  const copy = inCopyMode(tile);
  const press = async () => {
    if (!copy) {
      showFullText(tile.label, tile.value);
      return;
    }
    await Clipboard.setStringAsync(tile.value);
    // Reached only after the clipboard promise has resolved; a rejection skips both the vibration
    // and the message.
    AppHaptics.light();
    AppSnackbar.success(`${tile.label} copied`);
  };
  // The width is measured on the outer cell, which takes its size from the row and not from the
  // text, so shrinking the text does not change the measurement.
  return (
    <View style={styles.cell} onLayout={(e) => setWidth(e.nativeEvent.layout.width)}>
      <ProfileCardBox radius={14}>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={tile.label}
          onPress={() => void press()}
          android_ripple={{ color: withAlpha(theme.accentInteractive, 0.14) }}
          style={styles.tile}
          testID={`battle-${tile.label}`}
        >
          <ScaleDownText
            maxWidth={width - 16}
            style={[styles.value, { color: theme.textPrimary }]}
            testID={`battle-${tile.label}-value`}
          >
            {tile.value}
          </ScaleDownText>
          <View style={styles.labelRow}>
            <Text style={[styles.label, { color: theme.textTertiary }]}>{tile.label}</Text>
            {copy ? (
              <MaterialIcons
                name="content-copy"
                size={12}
                color={theme.accentInteractive}
                style={{ marginLeft: 4 }}
                testID={`battle-${tile.label}-copy`}
              />
            ) : null}
          </View>
        </Pressable>
      </ProfileCardBox>
    </View>
  );
}

/** The in-game identity: name, team, level and the copyable Free Fire UID. */
export function BattleCard({ gameProfile }: { gameProfile: GameProfileModel | null }) {
  const theme = useAppTheme();
  const tiles = battleTiles(gameProfile);
  // The pill needs isVerified to be exactly true, so a missing profile shows none. The row index
  // can serve as key because the two rows never change places.
  return (
    <ProfileCardBox radius={22} shadow style={styles.card} testID="battle-card">
      <View style={styles.title}>
        <Text
          numberOfLines={1}
          ellipsizeMode="tail"
          style={[styles.titleText, { color: theme.textPrimary }]}
        >
          BATTLE CARD
        </Text>
        {gameProfile?.isVerified === true ? (
          <View
            style={[styles.pill, { backgroundColor: theme.accentSuccess }]}
            testID="battle-verified"
          >
            <Text
              style={[
                styles.pillText,
                { color: readableOn(theme.textOnAccent, theme.accentSuccess) },
              ]}
            >
              VERIFIED
            </Text>
          </View>
        ) : null}
      </View>
      {[tiles.slice(0, 2), tiles.slice(2)].map((row, i) => (
        <View key={i} style={[styles.row, { marginTop: i === 0 ? 14 : 10 }]}>
          {row.map((tile) => (
            <Tile key={tile.label} tile={tile} />
          ))}
        </View>
      ))}
    </ProfileCardBox>
  );
}

/**
 * The fixed tile height keeps the four tiles equal whatever their text. The title may shrink,
 * which leaves room for the pill beside it.
 */
const styles = StyleSheet.create({
  card: { padding: 16 },
  title: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center' },
  titleText: { fontSize: 17, letterSpacing: 1, flexShrink: 1, ...inter(700) },
  pill: { marginLeft: 10, paddingHorizontal: 10, paddingVertical: 3, borderRadius: 999 },
  pillText: { fontSize: 11, letterSpacing: 1.5, ...inter(700) },
  row: { flexDirection: 'row', gap: 10 },
  cell: { flex: 1 },
  tile: { height: 72, alignItems: 'center', justifyContent: 'center' },
  value: { fontSize: 17, ...inter(700) },
  labelRow: { flexDirection: 'row', alignItems: 'center', marginTop: 2 },
  label: { fontSize: 13, letterSpacing: 0.5, ...inter(600) },
  sheet: { paddingHorizontal: 24, paddingTop: 16, paddingBottom: 32 },
  sheetLabel: { fontSize: 17, ...inter(700) },
  sheetValue: { fontSize: 14, ...inter(400) },
});
