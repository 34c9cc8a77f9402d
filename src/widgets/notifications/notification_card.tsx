/*
 * Draws one inbox entry as a card and maps the entry's type string to the icon and accent it is
 * drawn with. The card passes the item's type to notificationLook, looks the returned accent key
 * up in the current theme, and tints the icon, the tile and the unread border with that colour. It
 * holds no state of its own: read or unread comes from the item, and opening and deleting are
 * handed to the caller's callbacks.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import type { ComponentProps } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { withAlpha } from '../../constants/app_color';
import { inter } from '../../constants/app_typography';
import type { NotificationItemModel } from '../../models/notification_item_model';
import { AppDateFormat } from '../../utils/app_date_format';
import { cardText } from '../../utils/display_text';
import { useAppTheme } from '../common/use_app_theme';

/**
 * Taken from the icon component's own props, so a name that is not in the icon set fails type
 * checking.
 */
type IconName = ComponentProps<typeof MaterialIcons>['name'];
/**
 * Theme keys, not colours. The card resolves the key while rendering, so the same type follows
 * whichever theme is current.
 */
type Accent = 'accentPrimary' | 'accentSuccess' | 'accentInteractive' | 'accentReward';

/** Icon and accent of an inbox entry by its type as sent: case-sensitive, first match wins. */
export function notificationLook(type: string): { icon: IconName; accent: Accent } {
  // Tested before the substring checks, so 'ticket_refund' gets the support icon and not the
  // wallet.
  if (type.startsWith('ticket')) return { icon: 'support-agent', accent: 'accentPrimary' };
  // Matches anywhere in the type, so 'match_refund' stops here and never reaches the match branch.
  if (type.includes('refund')) return { icon: 'account-balance-wallet', accent: 'accentSuccess' };
  if (type.includes('wallet')) return { icon: 'account-balance-wallet', accent: 'accentSuccess' };
  // Only a prefix counts: 'match_started' takes this look, while 'new_match' falls through to the
  // default.
  if (type.startsWith('match') || type.startsWith('room')) {
    return { icon: 'sports-esports', accent: 'accentInteractive' };
  }
  // Unknown and empty types end here, so the card has an icon and an accent for any string.
  return { icon: 'notifications', accent: 'accentReward' };
}

export interface NotificationCardProps {
  item: NotificationItemModel;
  onTap: () => void;
  /**
   * Runs on the press itself. The card asks for no confirmation and does not hide itself, so
   * removing the entry is up to the owner of the list.
   */
  onDelete: () => void;
}

/** One inbox entry: brighter while unread, the whole card tappable, a bin to delete it. */
export function NotificationCard({ item, onTap, onDelete }: NotificationCardProps) {
  const theme = useAppTheme();
  const look = notificationLook(item.type);
  const accent = theme[look.accent];
  // Drives each read/unread difference: surface, border, tile strength (0.22 against 0.1), dot,
  // title weight and the selected state given to screen readers.
  const unread = item.isUnread;
  return (
    // The bin sits beside the tappable entry, not inside it, so each is a control of its own.
    <View
      style={[
        styles.card,
        {
          backgroundColor: unread ? theme.surface2 : theme.surface1,
          borderColor: unread ? withAlpha(accent, 0.55) : theme.borderDefault,
        },
      ]}
      testID={`notification-${item.id}`}
    >
      <Pressable
        accessibilityRole="button"
        accessibilityState={{ selected: unread }}
        onPress={onTap}
        style={styles.entry}
        testID="notification-open"
      >
        <View style={[styles.tile, { backgroundColor: withAlpha(accent, unread ? 0.22 : 0.1) }]}>
          <MaterialIcons
            name={look.icon}
            size={22}
            color={accent}
            accessibilityElementsHidden
            importantForAccessibility="no"
          />
        </View>
        <View style={styles.middle}>
          <View style={styles.titleRow}>
            {unread ? (
              <View
                style={[styles.dot, { backgroundColor: theme.accentInteractive }]}
                testID="notification-unread-dot"
              />
            ) : null}
            <Text style={[styles.title, { color: theme.textPrimary }, unread && styles.bold]}>
              {cardText(item.title)}
            </Text>
          </View>
          {item.body !== '' ? (
            <Text style={[styles.body, { color: theme.textSecondary }]}>{cardText(item.body)}</Text>
          ) : null}
          <Text style={[styles.time, { color: theme.textTertiary }]}>
            {AppDateFormat.tournamentStart(item.createdAt)}
          </Text>
        </View>
      </Pressable>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Delete notification"
        onPress={onDelete}
        style={styles.delete}
        testID="notification-delete"
      >
        <MaterialIcons name="delete-outline" size={20} color={theme.textTertiary} />
      </Pressable>
    </View>
  );
}

/**
 * Order matters when styles are merged: bold follows title in the array, so its inter(700)
 * replaces the inter(500) spread into title.
 */
const styles = StyleSheet.create({
  card: {
    flexDirection: 'row',
    alignItems: 'flex-start',
    gap: 6,
    borderRadius: 16,
    borderWidth: 1,
  },
  entry: {
    flex: 1,
    flexDirection: 'row',
    alignItems: 'flex-start',
    gap: 12,
    padding: 14,
    paddingRight: 0,
  },
  tile: { width: 42, height: 42, borderRadius: 12, alignItems: 'center', justifyContent: 'center' },
  middle: { flex: 1, gap: 4 },
  titleRow: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  dot: { width: 8, height: 8, borderRadius: 4 },
  title: { flexShrink: 1, fontSize: 14.5, lineHeight: 20, ...inter(500) },
  bold: inter(700),
  body: { fontSize: 13, lineHeight: 18.5, ...inter(400) },
  time: { fontSize: 11.5, ...inter(500) },
  // A full touch target; its icon lines up as the smaller box it replaced did.
  delete: {
    width: 48,
    height: 48,
    marginTop: 8,
    marginRight: 8,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
