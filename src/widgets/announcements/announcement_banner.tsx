/*
 * Draws a short block of notices from the provider's visible list. The list arrives through a
 * selecting hook, while the provider object itself is used for calls, so a dismissal travels up to
 * the provider and returns as a shorter list and a new render. The block holds no state of its
 * own.
 */
import { useNavigation } from '@react-navigation/native';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { inter } from '../../constants/app_typography';
import { AnnouncementProvider } from '../../providers/announcement_provider';
import { useRead, useSelect } from '../../providers/hooks';
import { pushNamed } from '../../routes/app_navigator';
import { useAppTheme } from '../common/use_app_theme';
import { AnnouncementCard } from './announcement_card';

/**
 * Both the number of cards and the threshold for the link: two notices give no link, three give
 * two cards and "View all 3 notices".
 */
const shown = 2;

/** The home tab's notices: the first two visible ones, and a link to all when there are more. */
export function AnnouncementBanner() {
  const theme = useAppTheme();
  const navigation = useNavigation();
  const notices = useRead(AnnouncementProvider);
  const visible = useSelect(AnnouncementProvider, (p) => p.visibleItems);
  // Kept below all the hooks: React needs them to run in the same order on each render, also when
  // the list turns from empty to filled.
  if (visible.length === 0) return null;
  return (
    <View style={styles.block} testID="announcement-banner">
      {visible.slice(0, shown).map((notice) => (
        <AnnouncementCard
          key={notice.id}
          announcement={notice}
          compact
          onDismiss={notice.isDismissible ? () => void notices.dismiss(notice.id) : undefined}
        />
      ))}
      {visible.length > shown ? (
        <Pressable
          accessibilityRole="button"
          onPress={() => pushNamed('/announcements', navigation)}
          style={styles.link}
          testID="announcement-view-all"
        >
          <Text style={[styles.linkText, { color: theme.accentInteractive }]}>
            {`View all ${visible.length} notices`}
          </Text>
        </Pressable>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  block: { alignSelf: 'stretch', gap: 10 },
  // A full touch target; the margin keeps the place of the 36 it is drawn in.
  link: {
    alignSelf: 'flex-end',
    minHeight: 48,
    marginVertical: -6,
    justifyContent: 'center',
    paddingHorizontal: 8,
  },
  linkText: { fontSize: 13, ...inter(700) },
});
