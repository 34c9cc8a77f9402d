/*
 * Draws one notice and wires its close and action buttons. The notice's type selects a single
 * colour and an icon, and the border, icon tile, pinned pill and button text all take their shades
 * from that colour and the current theme. Closing is left to the owner through a callback, so the
 * card does not remove itself. The action is handed on together with the navigation object and a
 * mounted check, because it can finish after the card has gone.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useNavigation } from '@react-navigation/native';
import type { ComponentProps } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { type AppColor, blendOver, readableOn, withAlpha } from '../../constants/app_color';
import { inter } from '../../constants/app_typography';
import { type AnnouncementModel, AnnouncementType } from '../../models/announcement_model';
import { AppDateFormat } from '../../utils/app_date_format';
import { cardText } from '../../utils/display_text';
import { useMounted } from '../auth/use_mounted';
import { TouchTarget } from '../common/touch_target';
import { useAppTheme } from '../common/use_app_theme';
import { openAnnouncementAction } from './announcement_action';

/**
 * Taken from the icon component's own props, so a misspelt icon name below fails to compile.
 */
type IconName = ComponentProps<typeof MaterialIcons>['name'];

/**
 * Picks the colour and icon for a type. The colours are read from the theme passed in, so a change
 * of theme changes them at the next render.
 */
function look(
  type: AnnouncementType,
  theme: ReturnType<typeof useAppTheme>,
): { color: AppColor; icon: IconName } {
  switch (type) {
    case AnnouncementType.info:
      return { color: theme.accentInteractive, icon: 'campaign' };
    case AnnouncementType.warning:
      return { color: theme.accentReward, icon: 'warning-amber' };
    case AnnouncementType.maintenance:
      return { color: theme.accentDanger, icon: 'build-circle' };
    case AnnouncementType.promo:
      return { color: theme.accentPrimary, icon: 'local-offer' };
    default: {
      // Compiles only while each type has a case above. Adding one to AnnouncementType without a
      // case here turns this line into a type error.
      const unreachable: never = type;
      return unreachable;
    }
  }
}

/** "WARNING · 5 Mar": the kind and the day it was updated, as written. */
export function announcementMetaLine(announcement: AnnouncementModel): string {
  const label = AnnouncementType.label(announcement.type).toUpperCase();
  // Without a date the label stands alone, with no separator behind it: an undated promo reads
  // "OFFER".
  if (!announcement.updatedAt) return label;
  return `${label} · ${AppDateFormat.dayMonthAsWritten(announcement.updatedAt)}`;
}

export interface AnnouncementCardProps {
  announcement: AnnouncementModel;
  /** Given for a notice the player may close; a close button shows when it can be dismissed. */
  onDismiss?: () => void;
  /** The home block's form: the message in at most three lines. */
  compact?: boolean;
}

/** One notice: kind, title, date, pinned mark, message, and its close and action buttons. */
export function AnnouncementCard({
  announcement,
  onDismiss,
  compact = false,
}: AnnouncementCardProps) {
  const theme = useAppTheme();
  // Needs a navigation container above the card; the hook throws without one.
  const navigation = useNavigation();
  // Read through its current field when the action asks, not captured as a value here: opening a
  // link is awaited, and the card may have left the screen by then.
  const mounted = useMounted();
  const { color, icon } = look(announcement.type, theme);
  // Both conditions count. An owner may pass a handler for every notice, and one that is not
  // dismissible still gets no button.
  const closable = announcement.isDismissible && onDismiss !== undefined;
  // The kind's colour as text: on the card, and on the pinned pill's tint of it.
  const textColor = readableOn(color, theme.surface1);
  // The pill is the colour at 0.15 opacity over the card, and contrast has to be judged against
  // the solid colour that results. The 0.15 must match the pill's background below; changing one
  // alone would pick the text colour for a background that is not drawn.
  const pillTextColor = readableOn(color, blendOver(color, 0.15, theme.surface1));

  // The header icon is hidden from screen readers, as the meta line already gives the kind in
  // words. Title and action label go through cardText because numberOfLines limits only what is
  // drawn, while a huge string would still have to be measured.
  return (
    <View
      style={[
        styles.card,
        { backgroundColor: theme.surface1, borderColor: withAlpha(color, 0.45) },
      ]}
      testID={`announcement-${announcement.id}`}
    >
      <View style={styles.header}>
        <View style={[styles.iconTile, { backgroundColor: withAlpha(color, 0.14) }]}>
          <MaterialIcons
            name={icon}
            size={22}
            color={color}
            accessibilityElementsHidden
            importantForAccessibility="no"
          />
        </View>
        <View style={styles.heading}>
          <View style={styles.titleRow}>
            <Text
              numberOfLines={2}
              ellipsizeMode="tail"
              style={[styles.title, { color: theme.textPrimary }]}
            >
              {cardText(announcement.title)}
            </Text>
            {announcement.isPinned ? (
              <View
                style={[
                  styles.pill,
                  { backgroundColor: withAlpha(color, 0.15), borderColor: withAlpha(color, 0.6) },
                ]}
              >
                <Text style={[styles.pillText, { color: pillTextColor }]}>PINNED</Text>
              </View>
            ) : null}
          </View>
          <Text style={[styles.meta, { color: theme.textTertiary }]}>
            {announcementMetaLine(announcement)}
          </Text>
        </View>
        {closable ? (
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="Dismiss"
            onPress={onDismiss}
            style={styles.close}
            testID="announcement-dismiss"
          >
            <MaterialIcons name="close" size={18} color={theme.textTertiary} />
          </Pressable>
        ) : null}
      </View>
      <Text
        numberOfLines={compact ? 3 : undefined}
        ellipsizeMode="tail"
        style={[styles.message, { color: theme.textSecondary }]}
        testID="announcement-message"
      >
        {announcement.message}
      </Text>
      {announcement.hasAction ? (
        <TouchTarget
          accessibilityRole="button"
          onPress={() =>
            void openAnnouncementAction(
              { navigation, isMounted: () => mounted.current },
              announcement,
            )
          }
          visualHeight={ACTION_HEIGHT}
          style={styles.actionBox}
          visualStyle={[styles.action, { borderColor: withAlpha(color, 0.7) }]}
          testID="announcement-action"
        >
          <MaterialIcons name="open-in-new" size={16} color={textColor} />
          <Text style={[styles.actionText, { color: textColor }]}>
            {cardText(announcement.actionLabel ?? '')}
          </Text>
        </TouchTarget>
      ) : null}
    </View>
  );
}

/**
 * Height of the action button as drawn, shared by the touch target and two styles. The component
 * above reads it only when it renders, but the style sheet below reads it as the module loads, so
 * it has to stay ahead of that.
 */
const ACTION_HEIGHT = 34;

/**
 * Worked margins: the action's touch box is 48 high around a drawn 34, leaving 7 above and below,
 * so its top margin is 12 - 7 = 5 and the visible button still sits 12 under the message. The
 * close box takes 48 - 2 × 8 = 32 of the layout in the same way. A change to a target size has to
 * be carried into its margin.
 */
const styles = StyleSheet.create({
  card: { borderRadius: 16, borderWidth: 1, padding: 14 },
  header: { flexDirection: 'row', alignItems: 'flex-start', gap: 12 },
  iconTile: {
    width: 40,
    height: 40,
    borderRadius: 12,
    alignItems: 'center',
    justifyContent: 'center',
  },
  heading: { flex: 1, gap: 4 },
  titleRow: { flexDirection: 'row', alignItems: 'center', flexWrap: 'wrap', gap: 8 },
  title: { flexShrink: 1, fontSize: 15, lineHeight: 20, ...inter(700) },
  pill: { paddingHorizontal: 7, paddingVertical: 2, borderRadius: 999, borderWidth: 1 },
  pillText: { fontSize: 10, letterSpacing: 0.6, ...inter(700) },
  meta: { fontSize: 11, letterSpacing: 0.4, ...inter(600) },
  // Drawn in a 32 square; the box is the full target, its margin keeps the 32's place.
  close: { width: 48, height: 48, margin: -8, alignItems: 'center', justifyContent: 'center' },
  message: { marginTop: 10, fontSize: 13.5, lineHeight: 19.5, ...inter(400) },
  actionBox: { marginTop: 12 - (48 - ACTION_HEIGHT) / 2, alignSelf: 'flex-start' },
  action: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    minHeight: ACTION_HEIGHT,
    paddingHorizontal: 12,
    borderRadius: 10,
    borderWidth: 1,
  },
  actionText: { fontSize: 13, ...inter(600) },
});
