import type { ReactNode } from 'react';
import { ScrollView, StyleSheet } from 'react-native';

import { RefreshGesture } from '../../platform/refresh_gesture';
import { PullToRefresh, useRefreshing } from '../common/pull_to_refresh';
import { RefreshTrigger } from '../common/refreshable_list';

/**
 * The support screens' body: always scrollable, so the pull works on a short page; where a
 * platform cannot pull, the refresh control sits at the top.
 */
export function SupportScroll({
  onRefresh,
  children,
  testID,
}: {
  onRefresh: () => Promise<void>;
  children: ReactNode;
  testID?: string;
}) {
  const [refreshing, refresh] = useRefreshing(onRefresh);
  return (
    <ScrollView
      testID={testID}
      alwaysBounceVertical
      overScrollMode="always"
      contentContainerStyle={styles.content}
      refreshControl={
        RefreshGesture.pulls ? (
          <PullToRefresh refreshing={refreshing} onRefresh={() => void refresh()} />
        ) : undefined
      }
    >
      {RefreshGesture.pulls ? null : (
        <RefreshTrigger refreshing={refreshing} onPress={() => void refresh()} />
      )}
      {children}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  content: { padding: 16, paddingBottom: 32, gap: 12, flexGrow: 1 },
});
