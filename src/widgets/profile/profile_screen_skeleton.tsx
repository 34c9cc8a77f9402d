/*
 * Draws a scrollable placeholder page: a header card, two rows of three tiles, and two cards with
 * a title line and content lines. It loads nothing and holds no state; the only input is a refresh
 * control, which is handed on to the ScrollView.
 */
import type { ReactElement } from 'react';
import { type RefreshControlProps, ScrollView, StyleSheet, View } from 'react-native';

import { SkeletonBox } from '../common/skeleton_box';
import { ProfileCardBox } from './profile_card_box';

/** Pulsing stand-ins in the shape of the profile screen. */
export function ProfileScreenSkeleton({
  refreshControl,
}: {
  /**
   * Optional, so pulling to refresh can work while the placeholders are showing.
   * alwaysBounceVertical allows the pull on iOS even when the content is shorter than the screen.
   */
  refreshControl?: ReactElement<RefreshControlProps>;
}) {
  // The first box is a circle, since its radius of 34 is half of 68, the size MainProfileCard
  // gives its avatar. Boxes without a width sit in containers that set the room for them. The
  // index keys are fine because the lists are fixed and never reorder.
  return (
    <ScrollView
      testID="profile-skeleton"
      alwaysBounceVertical
      refreshControl={refreshControl}
      contentContainerStyle={styles.content}
    >
      <ProfileCardBox style={[styles.pad, styles.row]}>
        <SkeletonBox width={68} height={68} radius={34} />
        <View style={styles.lines}>
          <SkeletonBox width={110} height={18} />
          <View style={{ height: 8 }} />
          <SkeletonBox width={150} height={13} />
        </View>
        <SkeletonBox width={68} height={68} radius={14} />
      </ProfileCardBox>
      {[0, 1].map((row) => (
        <View key={row} style={[styles.row, styles.tiles]}>
          {[0, 1, 2].map((i) => (
            <View key={i} style={styles.cell}>
              <SkeletonBox height={110} radius={14} />
            </View>
          ))}
        </View>
      ))}
      <ProfileCardBox style={[styles.pad, styles.gap]}>
        <View style={styles.row}>
          <SkeletonBox width={22} height={22} radius={6} />
          <View style={{ width: 10 }} />
          <SkeletonBox width={100} height={14} />
        </View>
        <View style={[styles.row, { marginTop: 14 }]}>
          <SkeletonBox width={90} height={100} radius={14} />
          <View style={styles.lines}>
            <SkeletonBox height={14} />
            <View style={{ height: 10 }} />
            <SkeletonBox height={14} />
          </View>
        </View>
      </ProfileCardBox>
      <ProfileCardBox style={[styles.pad, styles.gap]}>
        <View style={styles.row}>
          <SkeletonBox width={22} height={22} radius={6} />
          <View style={{ width: 10 }} />
          <SkeletonBox width={130} height={14} />
        </View>
        {[0, 1, 2].map((i) => (
          <View key={i} style={{ marginTop: 14 }}>
            <SkeletonBox height={14} />
          </View>
        ))}
      </ProfileCardBox>
    </ScrollView>
  );
}

/**
 * flexGrow lets the content fill a screen taller than itself. The cells share a tile row equally
 * after its two gaps of 10: on a 352-point-wide screen the padding leaves 320, so each tile is
 * (320 - 20) / 3 = 100 wide.
 */
const styles = StyleSheet.create({
  content: { padding: 16, paddingBottom: 32, flexGrow: 1 },
  pad: { padding: 16 },
  row: { flexDirection: 'row', alignItems: 'center' },
  lines: { flex: 1, marginHorizontal: 14 },
  tiles: { gap: 10, marginTop: 14 },
  cell: { flex: 1 },
  gap: { marginTop: 16 },
});
