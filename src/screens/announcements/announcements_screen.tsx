/*
 * Draws the full list of notices held by the provider and lets the reader refresh or dismiss them.
 * An unforced load is requested after the first frame, while a pull on the list and the retry
 * button both go through one forced load. On each render the body is picked in a fixed order:
 * spinner, then error, then the list, which also covers the case of no notices.
 */
import { useCallback } from 'react';
import { StyleSheet, View } from 'react-native';

import type { AnnouncementModel } from '../../models/announcement_model';
import { AnnouncementProvider } from '../../providers/announcement_provider';
import { useWatch } from '../../providers/hooks';
import { AnnouncementCard } from '../../widgets/announcements/announcement_card';
import { AppBackground } from '../../widgets/common/app_background';
import { AppErrorState } from '../../widgets/common/app_error_state';
import { AppLoading } from '../../widgets/common/app_loading';
import { CommonAppBar } from '../../widgets/common/common_app_bar';
import { ListEmptyMessage } from '../../widgets/common/list_empty_message';
import { RefreshableList } from '../../widgets/common/refreshable_list';
import { useAfterFirstFrame } from '../../widgets/common/use_after_first_frame';
import { useAppTheme } from '../../widgets/common/use_app_theme';

/** Every visible notice in full, at "/announcements". */
export function AnnouncementsScreen() {
  const theme = useAppTheme();
  const notices = useWatch(AnnouncementProvider);
  const _refresh = useCallback(() => notices.load({ force: true }), [notices]);

  // Already loaded notices show without a request.
  useAfterFirstFrame(() => void notices.load());

  const visible = notices.visibleItems;
  let body;
  // Only a first load shows the spinner. Once loaded is true, a later load leaves the current list
  // on screen.
  if (notices.loading && !notices.loaded) {
    body = <AppLoading />;
  } else if (notices.error !== null && visible.length === 0) {
    // Needs an empty list as well as an error, so a failed refresh with two notices held still
    // falls through and shows those two.
    body = <AppErrorState message={notices.error} onRetry={() => void _refresh()} />;
  } else {
    // A notice that is not dismissible gets no onDismiss at all, which is how the card is told.
    body = (
      <RefreshableList
        testID="announcements-list"
        data={visible}
        keyExtractor={(notice: AnnouncementModel) => notice.id}
        renderItem={(notice) => (
          <AnnouncementCard
            announcement={notice}
            onDismiss={notice.isDismissible ? () => void notices.dismiss(notice.id) : undefined}
          />
        )}
        onRefresh={_refresh}
        empty={
          <ListEmptyMessage
            icon="campaign"
            title="No notices right now"
            message="Maintenance alerts, offers and platform updates will appear here."
            testID="announcements-empty"
          />
        }
      />
    );
  }

  return (
    <View
      style={[styles.page, { backgroundColor: theme.background }]}
      testID="announcements-screen"
    >
      <CommonAppBar title="Notices" />
      <AppBackground>{body}</AppBackground>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
});
