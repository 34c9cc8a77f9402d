/*
 * Shows the inbox provider's items under two filter chips and passes every action back to that
 * provider. The list and the unread count are separate loads, started together on entry and again
 * on refresh or retry. Marking all as read and deleting resolve to null or to a text for the
 * snackbar, while opening an item marks it and follows its data without waiting. The screen holds
 * no list state itself, so what it draws changes only when the watched provider does.
 */
import { useCallback } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';

import { withAlpha } from '../../constants/app_color';
import { inter } from '../../constants/app_typography';
import type { NotificationItemModel } from '../../models/notification_item_model';
import { useWatch } from '../../providers/hooks';
import { NotificationProvider } from '../../providers/notification_provider';
import { PushService } from '../../services/push_service';
import { AppSnackbar } from '../../utils/app_snackbar';
import { useMounted } from '../../widgets/auth/use_mounted';
import { AppBackground } from '../../widgets/common/app_background';
import { AppErrorState } from '../../widgets/common/app_error_state';
import { AppLoading } from '../../widgets/common/app_loading';
import { CommonAppBar } from '../../widgets/common/common_app_bar';
import { ListEmptyMessage } from '../../widgets/common/list_empty_message';
import { RefreshableList } from '../../widgets/common/refreshable_list';
import { useAfterFirstFrame } from '../../widgets/common/use_after_first_frame';
import { useAppTheme } from '../../widgets/common/use_app_theme';
import { NotificationCard } from '../../widgets/notifications/notification_card';
import { TouchTarget } from '../../widgets/common/touch_target';

/**
 * Keeps no selection of its own; the caller derives it from the provider's filter, so the
 * highlight cannot drift from the list. When selected, the 700 weight comes later in the style
 * array and overrides the 500 of chipText.
 */
function FilterChip({
  label,
  selected,
  onTap,
  testID,
}: {
  label: string;
  selected: boolean;
  onTap: () => void;
  testID: string;
}) {
  const theme = useAppTheme();
  const accent = theme.accentInteractive;
  return (
    <TouchTarget
      accessibilityRole="button"
      accessibilityState={{ selected }}
      onPress={onTap}
      visualHeight={CHIP_HEIGHT}
      visualStyle={[
        styles.chip,
        selected
          ? { backgroundColor: withAlpha(accent, 0.14), borderColor: accent }
          : { borderColor: theme.borderDefault },
      ]}
      testID={testID}
    >
      <Text
        style={[
          styles.chipText,
          selected ? { color: accent, ...inter(700) } : { color: theme.textSecondary },
        ]}
      >
        {label}
      </Text>
    </TouchTarget>
  );
}

/**
 * Reads the provider it is handed without watching it, so it relies on the screen's own watch to
 * redraw it. While a page is loading the button is gone, which leaves nothing to press for a
 * second request.
 */
function LoadMore({ inbox }: { inbox: NotificationProvider }) {
  const theme = useAppTheme();
  if (inbox.isLoadingMore) {
    return (
      <View style={styles.footer}>
        <ActivityIndicator color={theme.accentInteractive} testID="notifications-loading-more" />
      </View>
    );
  }
  return (
    <View style={styles.footer}>
      <TouchTarget
        accessibilityRole="button"
        onPress={() => void inbox.loadMore()}
        visualHeight={LOAD_MORE_HEIGHT}
        visualStyle={[styles.loadMore, { borderColor: theme.borderStrong }]}
        testID="notifications-load-more"
      >
        <Text style={[styles.loadMoreText, { color: theme.textPrimary }]}>Load more</Text>
      </TouchTarget>
    </View>
  );
}

/** The player's notification inbox at "/notifications". All its state is the inbox holder's. */
export function NotificationInboxScreen() {
  const theme = useAppTheme();
  const inbox = useWatch(NotificationProvider);
  const mounted = useMounted();

  // The two loads do not wait for each other, so the chip's count may appear before the list or
  // after it.
  useAfterFirstFrame(() => {
    void inbox.loadNotifications();
    void inbox.loadUnreadCount();
  });

  // Finishes only when both loads have, so the caller's refresh covers the count as well as the
  // list. The error view's retry uses it too.
  const _refresh = useCallback(async () => {
    await Promise.all([inbox.loadNotifications(), inbox.loadUnreadCount()]);
  }, [inbox]);

  const _markAllRead = async () => {
    const error = await inbox.markAllAsRead();
    // The player may have left while the request ran, and a snackbar would then appear over
    // another screen.
    if (!mounted.current) return;
    if (error === null) AppSnackbar.success('All notifications marked as read.');
    else AppSnackbar.error(error);
  };

  // Marking is not awaited, so a slow or failing request cannot hold back the opening. An item
  // with empty data is only marked, and one that is already read is only opened; with neither to
  // do, the tap has no effect.
  const _openItem = (item: NotificationItemModel) => {
    if (item.isUnread) void inbox.markAsRead(item.id);
    if (Object.keys(item.data).length > 0) void PushService.openNotificationData(item.data);
  };

  // Success is silent, as the item leaving the list says enough. Only a refusal is reported, and
  // only while the screen is still there.
  const _deleteItem = async (item: NotificationItemModel) => {
    const error = await inbox.deleteNotification(item.id);
    if (mounted.current && error !== null) AppSnackbar.error(error);
  };

  const items = inbox.items;
  let body;
  // The loading and error views are for an empty list only. With items already held, a reload or a
  // failure keeps them visible, and an empty list that is neither loading nor failed gets the
  // message for the current filter.
  if (inbox.isLoading && items.length === 0) {
    body = <AppLoading />;
  } else if (inbox.error !== null && items.length === 0) {
    body = <AppErrorState message={inbox.error} onRetry={() => void _refresh()} />;
  } else {
    body = (
      <RefreshableList
        testID="notifications-list"
        data={items}
        keyExtractor={(item: NotificationItemModel) => item.id}
        renderItem={(item) => (
          <NotificationCard
            item={item}
            onTap={() => _openItem(item)}
            onDelete={() => void _deleteItem(item)}
          />
        )}
        onRefresh={_refresh}
        footer={items.length > 0 && inbox.hasMore ? <LoadMore inbox={inbox} /> : undefined}
        empty={
          inbox.unreadOnly ? (
            <ListEmptyMessage
              icon="notifications-none"
              title="You are all caught up"
              message="No unread notifications right now."
              testID="notifications-empty"
            />
          ) : (
            <ListEmptyMessage
              icon="notifications-none"
              title="No notifications yet"
              message="Match updates, refunds, and support replies will appear here."
              testID="notifications-empty"
            />
          )
        }
      />
    );
  }

  // This is the provider's own unread count, not a tally of the loaded items, so it can be larger
  // than what the list shows. With 12 the chip reads "Unread (12)"; with 0 it reads "Unread" and
  // the mark-all action disappears.
  const count = inbox.unreadCount;
  // The key is needed because the button is passed to the app bar inside an array. It is disabled
  // while a mark-all runs, so a second press cannot start another.
  const markAll =
    count > 0 ? (
      <Pressable
        key="mark-all"
        accessibilityRole="button"
        accessibilityState={{ disabled: inbox.isMarkingAll }}
        disabled={inbox.isMarkingAll}
        onPress={() => void _markAllRead()}
        style={styles.markAll}
        testID="notifications-mark-all"
      >
        <Text style={[styles.markAllText, { color: theme.accentInteractive }]}>Mark all read</Text>
      </Pressable>
    ) : null;

  return (
    <View
      style={[styles.page, { backgroundColor: theme.background }]}
      testID="notification-inbox-screen"
    >
      <CommonAppBar title="Notifications" actions={markAll ? [markAll] : undefined} />
      <AppBackground>
        <View style={styles.filters}>
          <FilterChip
            label="All"
            selected={!inbox.unreadOnly}
            onTap={() => void inbox.setFilter(false)}
            testID="notifications-filter-all"
          />
          <FilterChip
            label={count > 0 ? `Unread (${count})` : 'Unread'}
            selected={inbox.unreadOnly}
            onTap={() => void inbox.setFilter(true)}
            testID="notifications-filter-unread"
          />
        </View>
        <View style={styles.page}>{body}</View>
      </AppBackground>
    </View>
  );
}

/**
 * Serves as both the touch target's visual height and the chip's minHeight, so the two stay equal;
 * the chip's radius of 17 is half of it. It can stand below the components because they read it
 * only when they render.
 */
const CHIP_HEIGHT = 34;
/**
 * Together with the footer's top padding of 16 this makes 56, the footer's minHeight, so the row
 * keeps that height when the spinner takes the button's place.
 */
const LOAD_MORE_HEIGHT = 40;

const styles = StyleSheet.create({
  page: { flex: 1 },
  filters: { flexDirection: 'row', gap: 10, paddingHorizontal: 16, paddingTop: 14 },
  chip: {
    minHeight: CHIP_HEIGHT,
    minWidth: 48,
    paddingHorizontal: 14,
    borderRadius: 17,
    borderWidth: 1,
    justifyContent: 'center',
  },
  chipText: { fontSize: 13, ...inter(500) },
  // A full touch target in the bar; the margin keeps the 40 it is laid out in.
  markAll: { minHeight: 48, marginVertical: -4, justifyContent: 'center', paddingHorizontal: 8 },
  markAllText: { fontSize: 13, ...inter(700) },
  footer: { alignItems: 'center', paddingTop: 16, minHeight: 56 },
  loadMore: {
    minHeight: LOAD_MORE_HEIGHT,
    paddingHorizontal: 20,
    borderRadius: 12,
    borderWidth: 1,
    justifyContent: 'center',
  },
  loadMoreText: { fontSize: 14, ...inter(600) },
});
