import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useCallback } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { inter } from '../../constants/app_typography';
import type { AnnouncementModel } from '../../models/announcement_model';
import { AnnouncementProvider } from '../../providers/announcement_provider';
import { useWatch } from '../../providers/hooks';
import { AnnouncementCard } from '../../widgets/announcements/announcement_card';
import { AppBackground } from '../../widgets/common/app_background';
import { AppErrorState } from '../../widgets/common/app_error_state';
import { AppLoading } from '../../widgets/common/app_loading';
import { CommonAppBar } from '../../widgets/common/common_app_bar';
import { RefreshableList } from '../../widgets/common/refreshable_list';
import { useAfterFirstFrame } from '../../widgets/common/use_after_first_frame';
import { useAppTheme } from '../../widgets/common/use_app_theme';

function NoNotices() {
  const theme = useAppTheme();
  return (
    <View style={styles.empty} testID="announcements-empty">
      <MaterialIcons name="campaign" size={48} color={theme.textTertiary} />
      <Text style={[styles.emptyTitle, { color: theme.textPrimary }]}>No notices right now</Text>
      <Text style={[styles.emptyText, { color: theme.textTertiary }]}>
        Maintenance alerts, offers and platform updates will appear here.
      </Text>
    </View>
  );
}

/** Every visible notice in full, at "/announcements". */
export function AnnouncementsScreen() {
  const theme = useAppTheme();
  const notices = useWatch(AnnouncementProvider);
  const _refresh = useCallback(() => notices.load({ force: true }), [notices]);

  // Already loaded notices show without a request.
  useAfterFirstFrame(() => void notices.load());

  const visible = notices.visibleItems;
  let body;
  if (notices.loading && !notices.loaded) {
    body = <AppLoading />;
  } else if (notices.error !== null && visible.length === 0) {
    body = <AppErrorState message={notices.error} onRetry={() => void _refresh()} />;
  } else {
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
        empty={<NoNotices />}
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
  empty: { alignItems: 'center', paddingHorizontal: 32, gap: 10 },
  emptyTitle: { fontSize: 17, textAlign: 'center', ...inter(700) },
  emptyText: { fontSize: 14, lineHeight: 20, textAlign: 'center', ...inter(400) },
});
