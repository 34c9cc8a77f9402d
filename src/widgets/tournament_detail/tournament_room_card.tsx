/*
 * Shows a tournament's room ID and password, or a message or spinner that says why they are not
 * there. The provider supplies the freshness flag, the detail error and a notification counter,
 * and a pure function maps these with the tournament to one of five bodies. Beside the drawing, an
 * effect decides whether the room is new to this user, raises the chip and then records the room
 * as seen. Copying is a separate function that depends on no component, so the tile hands it a
 * check for whether it is still mounted.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import * as Clipboard from 'expo-clipboard';
import { useEffect, useRef, useState } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';

import { withAlpha } from '../../constants/app_color';
import { inter } from '../../constants/app_typography';
import type { TournamentModel } from '../../models/tournament_model';
import { GradientStyle } from '../../platform/gradient_style';
import { AuthProvider } from '../../providers/auth_provider';
import { useRead, useWatch } from '../../providers/hooks';
import { TournamentProvider } from '../../providers/tournament_provider';
import { AppHaptics } from '../../utils/app_haptics';
import { AppSnackbar, AppSnackType } from '../../utils/app_snackbar';
import { useMounted } from '../auth/use_mounted';
import { useAppTheme } from '../common/use_app_theme';
import { NewRoomChip } from '../tournament/new_room_chip';

/**
 * An empty string counts as missing, just like null. The type guard lets callers use the value as
 * a string afterwards.
 */
const present = (value: string | null): value is string => value !== null && value !== '';

/**
 * Copies a room value as it is, unless it is "-" or blank; then the selection haptic and, if
 * the tile is still shown, "<label> copied" for 2 s. Returns whether anything was copied.
 */
export async function copyRoomValue(
  label: string,
  value: string,
  stillShown: () => boolean,
): Promise<boolean> {
  // The trimmed text is used for the test only. " 42 " is copied with its spaces, while " - " is
  // refused.
  const trimmed = value.trim();
  if (trimmed === '' || trimmed === '-') return false;
  // Awaited first, so a failed clipboard write rejects here and neither the haptic nor the message
  // claims a copy.
  await Clipboard.setStringAsync(value);
  AppHaptics.selection();
  // Asked after the wait, because the tile may have gone while the clipboard was being written.
  if (stillShown()) AppSnackbar.show(`${label} copied`, AppSnackType.info, 2000);
  return true;
}

function RoomTile({ label, value }: { label: string; value: string }) {
  const theme = useAppTheme();
  // The press handler reads `mounted.current` through a function, so the copy sees its value at
  // the end of the write and not at the time of the press.
  const mounted = useMounted();
  return (
    <View style={[styles.tile, { backgroundColor: theme.surface2 }]} testID="room-tile">
      <View style={styles.grow}>
        <Text style={[styles.tileLabel, { color: theme.textTertiary }]}>{label}</Text>
        <Text selectable style={[styles.tileValue, { color: theme.textPrimary }]}>
          {value}
        </Text>
      </View>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={`Copy ${label}`}
        accessibilityHint={`Copy ${label}`}
        onPress={() => void copyRoomValue(label, value, () => mounted.current)}
        android_ripple={{ color: withAlpha(theme.accentInteractive, 0.2), borderless: true }}
        style={styles.copy}
        testID={`copy-${label}`}
      >
        <MaterialIcons name="content-copy" size={20} color={theme.accentInteractive} />
      </Pressable>
    </View>
  );
}

export type RoomCardBody = 'loading' | 'failed' | 'waiting' | 'tiles' | 'join';

/** What the card shows below its header, first match. */
export function roomCardBodyOf(
  t: TournamentModel,
  joined: boolean,
  fresh: boolean,
  detailError: string | null,
): RoomCardBody {
  // Without fresh detail the room values are not looked at at all, even if the tournament already
  // carries some; only the error separates waiting from failure.
  if (!fresh && detailError === null) return 'loading';
  if (!fresh) return 'failed';
  // One value alone is not enough: an ID with an empty password leaves a joined player at
  // "waiting".
  const both = present(t.room.id) && present(t.room.password);
  // Having both values is enough for the tiles even when `joined` is false, so "join" is left for
  // a player who has not joined and lacks at least one value.
  if (joined || both) return both ? 'tiles' : 'waiting';
  return 'join';
}

/** The room's ID and password for a player who joined, and the one-time "NEW ROOM" mark. */
export function TournamentRoomCard({ tournament }: { tournament: TournamentModel }) {
  const theme = useAppTheme();
  const provider = useWatch(TournamentProvider);
  // Read, not watched: the details screen rebuilds on a change of player.
  const userId = useRead(AuthProvider).user?.id ?? '';
  const [newRoom, setNewRoom] = useState(false);
  // The shared time, in milliseconds, that was last decided. It is a ref because changing it must
  // not cause another render.
  const lastEvaluated = useRef<number | null>(null);
  const mounted = useMounted();

  const fresh = provider.hasFreshDetail;
  const joined = tournament.isJoined(userId);
  const room = tournament.room;

  // After every notification; each shared time is decided once, so the chip stays for this card.
  const version = provider.notifyVersion;
  useEffect(() => {
    // The body does not need the number; naming it justifies it as a dependency, which makes the
    // effect run again after each notification.
    void version;
    if (userId === '') return;
    // Requested before the checks below, so the seen record can load while the room is still
    // missing. Until it is ready the effect returns without noting the time, and a later
    // notification tries again.
    provider.ensureRoomSeenLoaded(userId);
    const sharedAt = room.sharedAt;
    if (
      !provider.hasFreshDetail ||
      !present(room.id) ||
      !present(room.password) ||
      sharedAt === null ||
      !provider.isRoomSeenReady(userId)
    ) {
      return;
    }
    // Compared by milliseconds, since two Date objects for the same moment are never strictly
    // equal. Without this guard, a run after the room was marked seen could take the chip away
    // again.
    if (lastEvaluated.current === sharedAt.getTime()) return;
    lastEvaluated.current = sharedAt.getTime();
    const isNew = provider.hasNewRoom(tournament, userId);
    setNewRoom(isNew);
    // A room that is not new needs no mark; the call above has already cleared a chip left from an
    // earlier shared time.
    if (!isNew) return;
    // Not cancelled by the rebuild the flag causes: only a card gone by then marks nothing.
    requestAnimationFrame(() => {
      // Marking waits for the next animation frame, so the chip is raised before the room is
      // recorded as seen.
      if (mounted.current) provider.markRoomSeen(tournament, userId);
    });
  }, [provider, version, userId, tournament, room, mounted]);

  const body = roomCardBodyOf(tournament, joined, fresh, provider.detailError);
  let content;
  switch (body) {
    case 'loading':
      content = (
        <View style={styles.center}>
          <ActivityIndicator testID="room-card-spinner" size={22} color={theme.accentInteractive} />
        </View>
      );
      break;
    case 'failed':
      content = <Message text="Room details could not be loaded. Please try again." />;
      break;
    case 'waiting':
      content = <Message text="Room details will be available before the tournament starts." />;
      break;
    case 'tiles':
      content = (
        <View style={styles.tiles}>
          <RoomTile label="Room ID" value={room.id ?? ''} />
          <RoomTile label="Password" value={room.password ?? ''} />
        </View>
      );
      break;
    case 'join':
      content = <Message text="Join this tournament to see the room details." />;
      break;
    default: {
      // The assignment to `never` makes the compiler reject this switch if a new body is added to
      // the type without a case here.
      const unknown: never = body;
      throw new Error(`Unknown room card body ${String(unknown)}`);
    }
  }
  return (
    <View
      testID="tournament-room-card"
      style={[
        styles.card,
        GradientStyle.linearGradientStyle(theme.surfaceGradient),
        { borderColor: theme.borderDefault },
      ]}
    >
      <View style={styles.header}>
        <Text style={[styles.title, { color: theme.textPrimary }]}>Room Details</Text>
        {newRoom ? <NewRoomChip /> : null}
      </View>
      <View style={styles.body}>{content}</View>
    </View>
  );
}

function Message({ text }: { text: string }) {
  const theme = useAppTheme();
  return <Text style={[styles.message, { color: theme.textSecondary }]}>{text}</Text>;
}

const styles = StyleSheet.create({
  card: { borderWidth: 1, borderRadius: 22, padding: 20 },
  header: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', gap: 8 },
  title: { fontSize: 16, ...inter(700) },
  body: { marginTop: 20 },
  center: { alignItems: 'center' },
  tiles: { gap: 16 },
  tile: {
    flexDirection: 'row',
    alignItems: 'center',
    borderRadius: 14,
    paddingLeft: 14,
    paddingVertical: 10,
    paddingRight: 4,
  },
  grow: { flex: 1, minWidth: 0 },
  tileLabel: { fontSize: 12, ...inter(500) },
  tileValue: { fontSize: 16, marginTop: 2, ...inter(700) },
  copy: { width: 44, height: 44, alignItems: 'center', justifyContent: 'center' },
  message: { fontSize: 14, lineHeight: 20, ...inter(400) },
});
