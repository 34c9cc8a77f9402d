import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { FlashList } from '@shopify/flash-list';
import type { ReactElement, ReactNode } from 'react';
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';

import { withAlpha } from '../../constants/app_color';
import { inter } from '../../constants/app_typography';
import { RefreshGesture } from '../../platform/refresh_gesture';
import { PullToRefresh, useRefreshing } from './pull_to_refresh';
import { TouchTarget } from './touch_target';
import { useAppTheme } from './use_app_theme';

export interface RefreshableListProps<T> {
  data: readonly T[];
  renderItem: (item: T, index: number) => ReactElement;
  keyExtractor: (item: T) => string;
  /** Runs on a pull (or the refresh control where lists cannot be pulled). */
  onRefresh: () => Promise<void>;
  /** Shown inside the list, so it can still be pulled, when there are no items. */
  empty?: ReactElement;
  /** After the last item. */
  footer?: ReactElement;
  testID?: string;
}

function Separator() {
  return <View style={styles.separator} />;
}

/** The refresh control of platforms without the pull gesture, above the first item. */
export function RefreshTrigger({
  refreshing,
  onPress,
}: {
  refreshing: boolean;
  onPress: () => void;
}) {
  const theme = useAppTheme();
  return (
    <View style={styles.triggerRow}>
      <TouchTarget
        accessibilityRole="button"
        accessibilityLabel="Refresh"
        accessibilityState={{ busy: refreshing, disabled: refreshing }}
        disabled={refreshing}
        onPress={onPress}
        visualHeight={TRIGGER_HEIGHT}
        visualStyle={[styles.trigger, { borderColor: withAlpha(theme.accentInteractive, 0.35) }]}
        testID="refresh-trigger"
      >
        {refreshing ? (
          <ActivityIndicator size="small" color={theme.accentInteractive} />
        ) : (
          <MaterialIcons name="refresh" size={16} color={theme.accentInteractive} />
        )}
        <Text style={[styles.triggerText, { color: theme.accentInteractive }]}>Refresh</Text>
      </TouchTarget>
    </View>
  );
}

/**
 * The app's pull-to-refresh list: always scrollable, so the pull works whatever it shows (its
 * empty content included). Where a platform cannot pull, a refresh control sits above the items.
 */
export function RefreshableList<T>({
  data,
  renderItem,
  keyExtractor,
  onRefresh,
  empty,
  footer,
  testID,
}: RefreshableListProps<T>) {
  const [refreshing, refresh] = useRefreshing(onRefresh);

  let header: ReactNode = null;
  if (!RefreshGesture.pulls) {
    header = <RefreshTrigger refreshing={refreshing} onPress={() => void refresh()} />;
  }
  return (
    <FlashList
      testID={testID}
      data={data}
      renderItem={({ item, index }) => renderItem(item, index)}
      keyExtractor={keyExtractor}
      ItemSeparatorComponent={Separator}
      ListHeaderComponent={header}
      ListFooterComponent={footer}
      ListEmptyComponent={empty ? <View style={styles.empty}>{empty}</View> : null}
      contentContainerStyle={styles.content}
      alwaysBounceVertical
      overScrollMode="always"
      refreshControl={
        RefreshGesture.pulls ? (
          <PullToRefresh refreshing={refreshing} onRefresh={() => void refresh()} />
        ) : undefined
      }
    />
  );
}

const TRIGGER_HEIGHT = 36;

const styles = StyleSheet.create({
  content: { padding: 16 },
  separator: { height: 12 },
  empty: { paddingTop: 72, alignItems: 'center' },
  triggerRow: { alignItems: 'flex-end', marginBottom: 12 },
  trigger: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    minHeight: TRIGGER_HEIGHT,
    paddingHorizontal: 14,
    borderRadius: 18,
    borderWidth: 1,
  },
  triggerText: { fontSize: 13, ...inter(600) },
});
