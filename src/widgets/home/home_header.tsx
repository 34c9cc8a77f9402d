/*
 * Draws the card at the top of the home tab with avatar, name, tagline, notification bell and
 * balance. The tournament counts arrive as props, while the user, balance and unread count are
 * selected from their providers, and two pure helpers turn the numbers into tagline and badge
 * text. Avatar and wallet chip switch tabs through the navigation provider, whereas the bell
 * pushes a route on the navigator. The component keeps no state of its own.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useNavigation } from '@react-navigation/native';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { readableOn, withAlpha } from '../../constants/app_color';
import { inter, numeric } from '../../constants/app_typography';
import { AuthProvider } from '../../providers/auth_provider';
import { useRead, useSelect } from '../../providers/hooks';
import { AppTab, NavigationProvider } from '../../providers/navigation_provider';
import { NotificationProvider } from '../../providers/notification_provider';
import { WalletProvider } from '../../providers/wallet_provider';
import { GradientStyle } from '../../platform/gradient_style';
import { pushNamed } from '../../routes/app_navigator';
import { AppNameFormat } from '../../utils/app_name_format';
import { AnimatedCounterText } from '../common/animated_counter_text';
import { AvatarFrame } from '../common/avatar_frame';
import { ScaleDown } from '../common/scale_down';
import { TouchTarget } from '../common/touch_target';
import { useAppTheme } from '../common/use_app_theme';

export interface HomeHeaderProps {
  /**
   * Above zero it changes the text, the text's colour and weight, and adds the dot beside it.
   */
  liveCount: number;
  /**
   * Has no effect on the card while anything is live.
   */
  upcomingCount: number;
}

/** One line on the tournaments: live first, then upcoming. */
export function _tagline(liveCount: number, upcomingCount: number): string {
  // Live wins outright: 2 live and 5 upcoming reads "2 live now", and the 5 is not mentioned.
  if (liveCount > 0) return `${liveCount} live now`;
  // Reached only with nothing live: 0 upcoming gives the invitation, 3 gives "3 upcoming".
  if (upcomingCount < 1) return 'Ready to play?';
  return `${upcomingCount} upcoming`;
}

/** The bell's badge text; null hides the badge. */
export function _badgeText(unread: number): string | null {
  // Zero and negative counts both mean no badge.
  if (unread < 1) return null;
  // 99 still shows as "99" and 100 becomes "99+", so the text never exceeds three characters and
  // the small pill stays narrow.
  return unread >= 100 ? '99+' : String(unread);
}

/** The top card of the home tab: who is playing, the tournaments' state, inbox and balance. */
export function HomeHeader({ liveCount, upcomingCount }: HomeHeaderProps) {
  const theme = useAppTheme();
  const navigation = useNavigation();
  // Used only inside press handlers: profile and wallet are tabs, so opening them sets an index
  // instead of pushing a screen.
  const tabs = useRead(NavigationProvider);
  const user = useSelect(AuthProvider, (auth) => auth.user);
  // A wallet that is not there counts as 0, which is also where the animated counter starts.
  const balance = useSelect(WalletProvider, (holder) => holder.wallet?.balance ?? 0);
  const unread = useSelect(NotificationProvider, (holder) => holder.unreadCount);

  // Serves both the name line and the avatar frame, so the two agree. Without a user, `display`
  // receives undefined and has to supply the text.
  const name = AppNameFormat.display(user?.name);
  // Must stay the same test as the first branch of `_tagline`; if they drift apart, the dot and
  // danger colour could appear beside an "upcoming" text.
  const live = liveCount > 0;
  // One value drives the bell's icon, its colour and the pill. Any non-null result is a non-empty
  // string, so the plain truthiness checks below are enough.
  const badge = _badgeText(unread);
  const avatar = user?.avatar ?? '';

  // The sheen comes first and is absolutely positioned, so it lies beneath the content and takes
  // no room in the row; `pointerEvents="none"` keeps it out of touch handling. The card's shadow
  // and glow are spread into one list because a style holds a single `boxShadow`.
  return (
    <View
      testID="home-header"
      style={[
        styles.card,
        GradientStyle.linearGradientStyle(theme.surfaceGradient),
        {
          borderColor: theme.borderStrong,
          boxShadow: [...theme.shadowCard, ...theme.glow(theme.accentPrimary, 0.18)],
        },
      ]}
    >
      <View
        pointerEvents="none"
        style={[
          StyleSheet.absoluteFill,
          styles.sheen,
          GradientStyle.linearGradientStyle({
            colors: [withAlpha(theme.accentPrimary, 0.12), withAlpha(theme.accentPrimary, 0)],
            locations: [0, 0.55],
            start: { x: 0, y: 0 },
            end: { x: 1, y: 1 },
          }),
        ]}
      />
      <Pressable
        testID="home-header-avatar"
        accessibilityRole="button"
        accessibilityLabel="Profile"
        onPress={() => tabs.setIndex(AppTab.profile)}
      >
        <AvatarFrame
          url={avatar.length > 0 ? avatar : ''}
          size={48}
          name={name}
          fallbackColor={theme.textOnAccent}
          ringWidth={2}
          gap={2}
          glowOpacity={0.3}
        />
      </Pressable>
      <View style={styles.texts}>
        <Text
          testID="home-header-name"
          numberOfLines={1}
          ellipsizeMode="tail"
          style={[styles.name, { color: theme.textPrimary }]}
        >
          {name}
        </Text>
        <View style={styles.taglineRow}>
          {live ? (
            <View
              testID="home-header-live-dot"
              style={[
                styles.dot,
                {
                  backgroundColor: theme.accentDanger,
                  boxShadow: theme.glow(theme.accentDanger, 0.6),
                },
              ]}
            />
          ) : null}
          <Text
            testID="home-header-tagline"
            numberOfLines={2}
            ellipsizeMode="tail"
            style={[
              styles.tagline,
              live
                ? { color: theme.accentDanger, ...inter(700) }
                : { color: theme.textSecondary, ...inter(500) },
            ]}
          >
            {_tagline(liveCount, upcomingCount)}
          </Text>
        </View>
      </View>
      <TouchTarget
        testID="home-header-bell"
        accessibilityRole="button"
        accessibilityLabel="Notifications"
        onPress={() => pushNamed('/notifications', navigation)}
        visualWidth={BELL}
        visualHeight={BELL}
        visualStyle={[
          styles.bell,
          { backgroundColor: theme.surface2, borderColor: theme.borderDefault },
        ]}
      >
        <MaterialIcons
          name={badge ? 'notifications-active' : 'notifications-none'}
          size={22}
          color={badge ? theme.accentInteractive : theme.textSecondary}
        />
        {badge ? (
          <View style={[styles.badge, { backgroundColor: theme.accentDanger }]}>
            <Text
              testID="home-header-badge"
              style={[styles.badgeText, { color: readableOn('#FFFFFF', theme.accentDanger) }]}
            >
              {badge}
            </Text>
          </View>
        ) : null}
      </TouchTarget>
      <Pressable
        testID="home-header-wallet"
        accessibilityRole="button"
        accessibilityLabel="Wallet"
        onPress={() => tabs.setIndex(AppTab.wallet)}
        style={[
          styles.chip,
          GradientStyle.linearGradientStyle(theme.interactiveGradient),
          { boxShadow: theme.glow(theme.accentInteractive, 0.3) },
        ]}
      >
        <MaterialIcons name="account-balance-wallet" size={18} color={theme.textOnAccent} />
        <ScaleDown align="center" testID="home-header-balance-fit">
          <AnimatedCounterText
            testID="home-header-balance"
            value={balance}
            from={0}
            prefix="₹"
            duration={500}
            style={{ ...styles.balance, color: theme.textOnAccent }}
          />
        </ScaleDown>
      </Pressable>
    </View>
  );
}

/**
 * Shared by the bell's style and the size given to TouchTarget, so both change together. The
 * component may use it from above because its body runs only at render, but `styles` reads it
 * immediately and must stay below it.
 */
const BELL = 42;

/**
 * `texts` holds a minimum width of 80, so a crowded row wraps instead of squeezing the name away.
 * The badge hangs 3 outside the bell's corner, so the bell must not clip its overflow. With a
 * minimum width equal to its height of 18 and a radius of 9, the badge is a circle for one digit
 * and a pill for "99+". The chip's size is fixed, which is why the balance sits inside ScaleDown.
 */
const styles = StyleSheet.create({
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    borderRadius: 20,
    borderWidth: 1,
    padding: 14,
    gap: 12,
    overflow: 'hidden',
    // Large text: the bell and the wallet chip move under the name rather than squeeze it.
    flexWrap: 'wrap',
  },
  sheen: { borderRadius: 20 },
  texts: { flex: 1, minWidth: 80 },
  name: { fontSize: 17, ...inter(700) },
  taglineRow: { flexDirection: 'row', alignItems: 'center', marginTop: 2 },
  dot: { width: 7, height: 7, borderRadius: 4, marginRight: 6 },
  tagline: { fontSize: 12, flexShrink: 1 },
  bell: {
    width: BELL,
    height: BELL,
    borderRadius: BELL / 2,
    borderWidth: 1,
    alignItems: 'center',
    justifyContent: 'center',
  },
  badge: {
    position: 'absolute',
    top: -3,
    right: -3,
    minWidth: 18,
    height: 18,
    borderRadius: 9,
    paddingHorizontal: 4,
    alignItems: 'center',
    justifyContent: 'center',
  },
  badgeText: { fontSize: 10, textAlign: 'center', ...inter(700) },
  chip: {
    width: 84,
    height: 52,
    borderRadius: 16,
    paddingHorizontal: 8,
    alignItems: 'center',
    justifyContent: 'center',
    overflow: 'hidden',
  },
  balance: { fontSize: 15, ...numeric() },
});
